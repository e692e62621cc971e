import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import type { Id } from '../../state/types';
import { Dialog } from '../../ui/Dialog';
import { MyButton } from '../../ui/MyButton';
import { MyText } from '../../ui/MyText';
import { colors } from '../../ui/theme';
import type { SheetHour } from '../AbsentApi';
import { SelectBox } from '../controls/SelectBox';
import type { CopyChoice } from '../keptMarks';
import type { HourItem, LessonHours } from '../records';
import { halfDayItems } from '../rules';

/**
 * `type` also fixes the shape of `hours`: two lists for a class, a single list for a group.
 * Checking it lets TypeScript narrow both together.
 */
type Props =
  | { type: 'class'; targetId: Id; hours: LessonHours }
  | { type: 'group'; targetId: Id; hours: HourItem[] };

interface Actions {
  /** The choice, held by the sheet (it outlives an expired sign-in with the kept marks). */
  choice: CopyChoice;
  onChoose: (choice: CopyChoice) => void;
  onClose: () => void;
  onCopy: (source: SheetHour) => void;
}

/**
 * The copy dialog over a sheet: the half-day (class sheets only) and the hour whose marks to
 * bring in. Copy is enabled once they are chosen; Cancel, a tap beside it and the back key close
 * it. The hour choice goes whenever the half-day changes.
 */
export function CopyDialog({ visible, ...props }: Props & Actions & { visible: boolean }) {
  if (!visible) return null;
  return <OpenCopyDialog {...props} />;
}

function OpenCopyDialog(props: Props & Actions) {
  const { onClose, onCopy, choice, onChoose } = props;
  // The same items from draw to draw: the boxes show a choice that changes.
  const halfDays = useMemo(() => halfDayItems(), []);
  const halfDay = halfDays.find((item) => item.value === choice.isAfternoon);

  const hourList =
    props.type === 'class'
      ? halfDay?.value === true
        ? props.hours.afternoon
        : props.hours.morning
      : props.hours;
  const hour = hourList.find((item) => item.value === choice.lessonNo);
  const ready = hour !== undefined && (props.type === 'group' || halfDay !== undefined);

  const copy = () => {
    if (!hour) return;
    if (props.type === 'class') {
      if (!halfDay) return;
      onCopy({
        type: 'class',
        classId: props.targetId,
        lessonNo: hour.value,
        isAfternoon: halfDay.value,
      });
    } else onCopy({ type: 'group', groupId: props.targetId, lessonNo: hour.value });
  };

  return (
    <Dialog
      label={t('copyAttendance')}
      onCancel={onClose}
      style={styles.dialog}
      testID="copy.dialog"
      backdropTestID="copy.backdrop"
    >
      <MyText size="lg" weight="bold" mb="lg" role="heading">
        {t('copyAttendance')}
      </MyText>
      {props.type === 'class' ? (
        <SelectBox
          label={t('chooseMorningAfternoon')}
          title={t('morningAfternoon')}
          items={halfDays}
          activeData={halfDay}
          onSelect={(item) => onChoose({ isAfternoon: item?.value ?? null, lessonNo: null })}
          testID="copy.halfDay"
        />
      ) : null}
      <SelectBox
        label={t('chooseAttendanceTime')}
        title={t('classHours')}
        items={hourList}
        activeData={hour}
        onSelect={(item) => onChoose({ ...choice, lessonNo: item?.value ?? null })}
        testID="copy.hour"
      />
      <View style={styles.buttons}>
        <MyButton
          title={t('cancel')}
          onPress={onClose}
          style={[styles.button, styles.cancel]}
          testID="copy.cancel"
        />
        <MyButton
          title={t('copyAttendance')}
          onPress={copy}
          disabled={!ready}
          style={styles.button}
          testID="copy.submit"
        />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '90%', maxWidth: 420 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1, width: undefined },
  cancel: { backgroundColor: colors.quietButton },
});
