import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { formatString, t } from '../../i18n';
import { studentImageUrl } from '../../net/images';
import type { Id } from '../../state/types';
import { decorative } from '../../ui/a11y';
import { CheckBox } from '../../ui/CheckBox';
import { Icon } from '../../ui/Icon';
import { MyText } from '../../ui/MyText';
import { colors } from '../../ui/theme';
import { absentType, type SheetRow } from '../records';
import { rowColor, statusColors } from './colors';

/** Every row has this height, so the list can place rows it has not drawn. */
export const ROW_HEIGHT = 76;

export type MarkStudent = (studentId: Id, value: string) => void;

/** A status box (`PollingTypeCheckbox`): ticked when the row has the box's status. */
function PollingTypeCheckbox({
  checked,
  label,
  onPress,
  testID,
}: {
  checked: boolean;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <CheckBox
      checked={checked}
      label={label}
      onToggle={onPress}
      hitSlop={6}
      style={styles.boxFrame}
      testID={testID}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Icon name="check" size={18} color={colors.white} /> : null}
      </View>
    </CheckBox>
  );
}

const fullName = (row: SheetRow) => `${row.name ?? ''} ${row.last_name ?? ''}`.trim();

/**
 * One student of a sheet (`Student`): the photo (or the built-in picture), the name and the
 * number on the row's colour, and the status boxes: "late" and "absent" on a first-hour sheet,
 * "absent" alone otherwise. A row with the turnstile mark is purple, its status shown by the
 * stripe at its edge and by the boxes.
 */
export const Student = memo(function Student({
  row,
  mark,
  firstHour,
  token,
}: {
  row: SheetRow;
  mark: MarkStudent;
  firstHour: boolean;
  token: string | null;
}) {
  const name = fullName(row);
  const photo = row.image_file_name
    ? studentImageUrl(row.organisation_id, row.image_file_name, token)
    : null;
  const turnstile = row.is_turnstile_log === true;
  const id = String(row.id);
  return (
    <View
      style={[styles.row, { backgroundColor: rowColor(row.selectedType, turnstile) }]}
      testID={`sheet.row.${id}`}
    >
      {turnstile ? (
        <View
          style={[styles.stripe, { backgroundColor: rowColor(row.selectedType, false) }]}
          {...decorative}
        />
      ) : null}
      {photo ? (
        <Image source={{ uri: photo }} style={styles.photo} {...decorative} />
      ) : (
        <View style={[styles.photo, styles.avatar]} {...decorative}>
          <Icon name="user" size={26} color="#8FB3C7" />
        </View>
      )}
      <View style={styles.texts}>
        <MyText weight="600" numberOfLines={1}>
          {name}
        </MyText>
        <MyText size="sm" numberOfLines={1}>
          {row.student_number == null ? '' : String(row.student_number)}
          {turnstile ? ` · ${t('turnstileInfo')}` : ''}
        </MyText>
      </View>
      {firstHour ? (
        <PollingTypeCheckbox
          checked={row.selectedType === absentType.Gec}
          label={formatString(t('lateBoxLabel'), name)}
          onPress={() => mark(row.id, absentType.Gec)}
          testID={`sheet.row.${id}.late`}
        />
      ) : null}
      <PollingTypeCheckbox
        checked={row.selectedType === absentType.Yok}
        label={formatString(t('absentBoxLabel'), name)}
        onPress={() => mark(row.id, absentType.Yok)}
        testID={`sheet.row.${id}.absent`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT - 6,
    marginBottom: 6,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    overflow: 'hidden',
  },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 8 },
  photo: { width: 46, height: 46, borderRadius: 23, marginLeft: 4 },
  avatar: { backgroundColor: '#E2EEF5', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 10 },
  boxFrame: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 30,
    height: 30,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.black,
    backgroundColor: statusColors.other,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.black },
});
