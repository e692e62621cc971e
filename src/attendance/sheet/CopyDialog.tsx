import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import type { Id } from '../../state/types';
import { Dialog } from '../../ui/Dialog';
import { MyButton } from '../../ui/MyButton';
import { MyText } from '../../ui/MyText';
import { colors } from '../../ui/theme';
import type { SheetHour } from '../AbsentApi';
import { SelectBox } from '../controls/SelectBox';
import type { HalfDayItem, HourItem, LessonHours } from '../records';
import { halfDayItems } from '../rules';

type Props =
  | { type: 'class'; targetId: Id; hours: LessonHours }
  | { type: 'group'; targetId: Id; hours: HourItem[] };

/**
 * The copy dialog over a sheet: the half-day (class sheets only) and the hour whose marks to
 * bring in. Copy is enabled once they are chosen; Cancel, a tap beside it and the back key close
 * it. The hour choice goes whenever the half-day changes.
 */
export function CopyDialog({
  visible,
  onClose,
  onCopy,
  ...props
}: Props & { visible: boolean; onClose: () => void; onCopy: (source: SheetHour) => void }) {
  if (!visible) return null;
  return <OpenCopyDialog {...props} onClose={onClose} onCopy={onCopy} />;
}

function OpenCopyDialog(
  props: Props & { onClose: () => void; onCopy: (source: SheetHour) => void },
) {
  const { onClose, onCopy } = props;
  const [halfDay, setHalfDay] = useState<HalfDayItem | undefined>();
  const [hour, setHour] = useState<HourItem | undefined>();

  const hourList =
    props.type === 'class'
      ? halfDay?.value === true
        ? props.hours.afternoon
        : props.hours.morning
      : props.hours;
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
          items={halfDayItems()}
          activeData={halfDay}
          onSelect={(item) => {
            setHalfDay(item);
            setHour(undefined);
          }}
          testID="copy.halfDay"
        />
      ) : null}
      <SelectBox
        label={t('chooseAttendanceTime')}
        title={t('classHours')}
        items={hourList}
        activeData={hour}
        resetActive
        onSelect={setHour}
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
