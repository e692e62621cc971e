/*
 * Lets a teacher pick a group and an hour and opens the group's attendance sheet. The groups and
 * the lesson counts load together when the screen opens, and the group count alone yields the hour
 * list. Take Attendance first checks the hour on the server, then warns, reports an error or
 * navigates with the stored details, which are empty for a new sheet.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';

import { VirtualCardApi } from '../card/VirtualCardApi';
import { t } from '../i18n';
import { pageNames, type DashboardParamList } from '../nav/routes';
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
  readExistingSheet,
  readGroupItems,
  readLessonCounts,
  type ChoiceItem,
  type HourItem,
} from './records';
import { groupTakenWarning, hourItems } from './rules';
import { SelectionFrame } from './selection/SelectionFrame';
import { sheetFailure } from './failure';

type Navigation = NativeStackNavigationProp<DashboardParamList, 'InGroupAttendance'>;

/**
 * The group attendance selection ("InGroupAttendance"): the group, in the server's order, and
 * the hour. It works like the class selection without a half-day.
 */
export function InGroupAttendanceHomePage() {
  const navigation = useNavigation<Navigation>();
  const { alerts } = usePlatform();
  const staffId = usePersonOrStudent().id;
  // The lists load as the screen opens; the overlay stays until both have come.
  const [opening, setOpening] = useState(true);
  // Keeps quick presses to one check at a time and holds the overlay up until the check has been
  // dealt with.
  const start = useSingleFlight();
  const [groups, setGroups] = useState<ChoiceItem[]>([]);
  // Zero until the counts are read, and it stays zero if they can't be, so the hour list is then
  // built from a count of 0.
  const [groupHours, setGroupHours] = useState(0);
  const [group, setGroup] = useState<ChoiceItem>();
  const [hour, setHour] = useState<HourItem>();

  // Once per visit of the screen.
  useEffect(() => {
    // The cleanup clears this, and late answers are then dropped before they touch state or show
    // an alert.
    let active = true;
    (async () => {
      const [groupAnswer, countAnswer] = await Promise.all([
        VirtualCardApi.getGroupListByOrgId(),
        VirtualCardApi.getOrgForVcard(),
      ]);
      if (!active) return;
      setOpening(false);
      // Undefined stands for a refusal as well as for unreadable data. An empty list is still a
      // valid answer: it is set as it is and brings no alert.
      const items = isSuccess(groupAnswer) ? readGroupItems(groupAnswer.resultData) : undefined;
      if (items) setGroups(items);
      else if (!isExpired(groupAnswer))
        alerts.alert(t('error'), sheetFailure(groupAnswer, t('errorClassRetrievalProcess')));
      // Read regardless of how the groups fared, so two failures show two alerts and one failure
      // does not discard the other answer.
      const read = isSuccess(countAnswer) ? readLessonCounts(countAnswer.resultData) : undefined;
      if (read) setGroupHours(read.group);
      else if (!isExpired(countAnswer))
        alerts.alert(t('error'), sheetFailure(countAnswer, t('orgCntError')));
    })().catch((error: unknown) => {
      debugLog('Hata: group selection', error);
      // Lifts the overlay after an unexpected throw, which would otherwise block the screen.
      if (active) setOpening(false);
    });
    return () => {
      active = false;
    };
  }, [alerts]);

  // Rebuilt only when the count changes. The same list fills the hour box and goes along to the
  // sheet for its copy dialog.
  const hours = useMemo(() => hourItems(1, groupHours), [groupHours]);
  const canStart = group !== undefined && hour !== undefined;

  const takeAttendance = () =>
    void start.run(async () => {
      // Also narrows both values for the request; the button itself is governed by canStart.
      if (!group || !hour) return;
      const answer = await AbsentApi.checkAbsent({
        type: 'group',
        groupId: group.id,
        lessonNo: hour.value,
      });
      // Each refusal stops here, before the data is read, and one that counts as expired does so
      // without an alert.
      if (!isSuccess(answer)) {
        if (!isExpired(answer)) alerts.alert(t('error'), failureMessage(answer));
        return;
      }
      const existing = readExistingSheet(answer.resultData);
      // Data that can't be read must not pass for an hour nobody has taken, or a new sheet would
      // be opened on a guess.
      if (!existing) {
        alerts.alert(t('error'), t('anErrorOncurred'));
        return;
      }
      const first = existing.absent[0];
      // With no first record the hour is free. The ids are compared through sameId because one
      // side may be text and the other a number.
      if (first && !sameId(first.staff_id, staffId)) {
        alerts.alert(t('warning'), groupTakenWarning(group.label, hour.value));
        return;
      }
      // Only the teacher who took the sheet gets here with a first record, so the details handed
      // on for editing are the teacher's own.
      navigation.navigate(pageNames.InGroupAttendanceDetail, {
        selectedGroup: group,
        lessonNo: hour.value,
        updateAbsentData: first ? existing.absentDetail : [],
        lessonsCnt: hours,
      });
    });

  return (
    <SelectionFrame
      title={t('takeAttendanceGroup')}
      headerTitle={t('takeAttendanceGroup')}
      canStart={canStart}
      onStart={takeAttendance}
      loading={opening || start.running}
      testID="screen.InGroupAttendance"
    >
      <SelectBox
        label={t('selectGroupTakeAttendance')}
        title={t('groups')}
        items={groups}
        activeData={group}
        onSelect={setGroup}
        search
        testID="selection.group"
      />
      <SelectBox
        label={t('chooseAttendanceTime')}
        title={t('classHours')}
        items={hours}
        activeData={hour}
        onSelect={setHour}
        resetActive
        testID="selection.hour"
      />
    </SelectionFrame>
  );
}
