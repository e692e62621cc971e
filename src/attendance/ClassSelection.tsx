/*
 * Lets a teacher pick a class, a half-day and an hour, then opens the attendance sheet for them.
 * Opening the screen loads the classes and the lesson counts together; the counts become the hour
 * lists, and the chosen half-day decides which list is offered. Once all three choices are made,
 * Take Attendance checks the hour on the server, and the answer leads to an alert, a new sheet or
 * the editing of the stored one. The choices are local state, and choosing a half-day clears the
 * hour.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';

import { VirtualCardApi } from '../card/VirtualCardApi';
import { t } from '../i18n';
import type { DashboardParamList } from '../nav/routes';
import { debugLog } from '../net/debugLog';
import { isExpired, isSuccess } from '../net/envelope';
import { failureMessage } from '../net/failure';
import { usePlatform } from '../platform/PlatformProvider';
import { usePersonOrStudent } from '../state/hooks';
import { sameId } from '../state/records';
import { useSingleFlight } from '../ui/useSingleFlight';
import { AbsentApi } from './AbsentApi';
import { SelectBox } from './controls/SelectBox';
import {
  readClassItems,
  readExistingSheet,
  readLessonCounts,
  type ChoiceItem,
  type HalfDayItem,
  type HourItem,
  type LessonCounts,
} from './records';
import { classTakenWarning, halfDayItems, lessonHours, sortClassItems } from './rules';
import { SelectionFrame } from './selection/SelectionFrame';
import { sheetFailure } from './failure';

type Navigation = NativeStackNavigationProp<DashboardParamList, 'Ders Yoklaması'>;

/**
 * The class attendance selection ("Ders Yoklaması"): the class, the half-day and the hour. Take
 * Attendance asks whether the hour is taken and opens the sheet, new or for editing, or tells
 * the teacher that another teacher took it. The class and half-day stay while the sheet is
 * open; the hour goes each time the screen comes back into view.
 */
export function TeachersLessonInspection() {
  const navigation = useNavigation<Navigation>();
  const { alerts } = usePlatform();
  const staffId = usePersonOrStudent().id;
  // The lists load as the screen opens; the overlay stays until both have come.
  const [opening, setOpening] = useState(true);
  // Covers the check from press to navigation: a further press during a run starts no second one,
  // and start.running keeps the overlay up.
  const start = useSingleFlight();
  const [classes, setClasses] = useState<ChoiceItem[]>([]);
  const [counts, setCounts] = useState<LessonCounts>();
  const [chosenClass, setChosenClass] = useState<ChoiceItem>();
  const [halfDay, setHalfDay] = useState<HalfDayItem>();
  const [hour, setHour] = useState<HourItem>();
  const halfDays = useMemo(() => halfDayItems(), []);

  // Once per visit of the screen.
  useEffect(() => {
    // Set to false by the cleanup, so answers that come after the screen has gone neither set
    // state nor raise alerts.
    let active = true;
    (async () => {
      const [classAnswer, countAnswer] = await Promise.all([
        VirtualCardApi.getClassListByOrgId(),
        VirtualCardApi.getOrgForVcard(),
      ]);
      if (!active) return;
      setOpening(false);
      // A refused answer and one whose data can't be read both end as undefined and share one
      // alert. The two lists are handled apart: if the classes fail and the counts arrive, one
      // alert shows and the hours are still filled.
      const items = isSuccess(classAnswer) ? readClassItems(classAnswer.resultData) : undefined;
      if (items) setClasses(sortClassItems(items));
      else if (!isExpired(classAnswer))
        alerts.alert(t('error'), sheetFailure(classAnswer, t('errorClassRetrievalProcess')));
      const read = isSuccess(countAnswer) ? readLessonCounts(countAnswer.resultData) : undefined;
      if (read) setCounts(read);
      else if (!isExpired(countAnswer))
        alerts.alert(t('error'), sheetFailure(countAnswer, t('orgCntError')));
    })().catch((error: unknown) => {
      debugLog('Hata: class selection', error);
      // Without this an unexpected throw before the overlay was lifted would leave the screen
      // covered for good.
      if (active) setOpening(false);
    });
    return () => {
      active = false;
    };
  }, [alerts]);

  const hours = useMemo(() => lessonHours(counts), [counts]);
  // With no half-day chosen yet the morning hours are listed, but canStart still waits for the
  // half-day.
  const hourList = halfDay?.value === true ? hours.afternoon : hours.morning;
  const canStart = chosenClass !== undefined && halfDay !== undefined && hour !== undefined;

  const takeAttendance = () =>
    void start.run(async () => {
      // Repeats the canStart condition so that the values below are known to be defined.
      if (!chosenClass || !halfDay || !hour) return;
      const answer = await AbsentApi.checkAbsent({
        type: 'class',
        classId: chosenClass.id,
        lessonNo: hour.value,
        isAfternoon: halfDay.value,
      });
      if (!isSuccess(answer)) {
        // An answer that counts as expired ends the run without an alert from this screen.
        if (!isExpired(answer)) alerts.alert(t('error'), failureMessage(answer));
        return;
      }
      const existing = readExistingSheet(answer.resultData);
      // Unreadable data is an error, not an untaken hour; going on would open a new sheet over one
      // that may already be stored.
      if (!existing) {
        alerts.alert(t('error'), t('anErrorOncurred'));
        return;
      }
      // Only the first record decides. None means a new sheet, the teacher's own means editing,
      // and another's means the warning. sameId is used because the server may send the id as
      // text, such as '301' for 301.
      const first = existing.absent[0];
      if (first && !sameId(first.staff_id, staffId)) {
        alerts.alert(t('warning'), classTakenWarning(chosenClass.label, halfDay.value, hour.value));
        return;
      }
      // An empty updateAbsentData opens the sheet as new, while the stored details open it for
      // editing. Both hour lists go along because the sheet's copy dialog offers them.
      navigation.navigate('Yoklama', {
        selectedClass: chosenClass,
        lessonNo: hour.value,
        isAfternoon: halfDay.value,
        updateAbsentData: first ? existing.absentDetail : [],
        lessonsCnt: hours,
      });
    });

  return (
    <SelectionFrame
      title={t('takeAttendanceClass')}
      headerTitle={t('classAttendance')}
      canStart={canStart}
      onStart={takeAttendance}
      loading={opening || start.running}
      testID="screen.Ders Yoklaması"
    >
      <SelectBox
        label={t('selectClassTakeAttendance')}
        title={t('classes')}
        items={classes}
        activeData={chosenClass}
        onSelect={setChosenClass}
        search
        customClassFilterActive
        testID="selection.class"
      />
      <SelectBox
        label={t('chooseMorningAfternoon')}
        title={t('morningAfternoon')}
        items={halfDays}
        activeData={halfDay}
        onSelect={(item) => {
          setHalfDay(item);
          // The hour belonged to the other list: with two morning lessons and one afternoon
          // lesson, a kept hour 2 would name an afternoon lesson that does not exist.
          setHour(undefined);
        }}
        testID="selection.halfDay"
      />
      <SelectBox
        label={t('chooseAttendanceTime')}
        title={t('classHours')}
        items={hourList}
        activeData={hour}
        onSelect={setHour}
        resetActive
        testID="selection.hour"
      />
    </SelectionFrame>
  );
}
