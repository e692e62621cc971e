/*
 * Shows the attendance sheet of one group and hour, with the same state hook, view and copy dialog
 * as the class sheet. The exported screen renders nothing without a selected group; otherwise the
 * inner component passes the params to useSheet and shares its result between view and dialog.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { t } from '../i18n';
import { pageNames, type DashboardParamList, type GroupSheetParams } from '../nav/routes';
import { groupTitle } from './rules';
import { CopyDialog } from './sheet/CopyDialog';
import { SheetView } from './sheet/SheetView';
import { useSheet } from './sheet/useSheet';

type Navigation = NativeStackNavigationProp<DashboardParamList, 'InGroupAttendanceDetail'>;

/** The group attendance sheet ("InGroupAttendanceDetail"): no half-day, no turnstile marks. */
export function InGroupAttendanceDetailPage() {
  const { params } = useRoute<RouteProp<DashboardParamList, 'InGroupAttendanceDetail'>>();
  if (!params?.selectedGroup) return null;
  return <GroupSheet params={params} />;
}

function GroupSheet({ params }: { params: GroupSheetParams }) {
  const navigation = useNavigation<Navigation>();
  const { selectedGroup, lessonNo, updateAbsentData, lessonsCnt } = params;
  const onSaved = useCallback(() => navigation.popTo(pageNames.InGroupAttendance), [navigation]);
  // A group has no half-day, so isAfternoon is null here rather than false, which would mean the
  // morning. Kept marks compare this value too, so a class sheet and a group sheet with the same
  // id and hour stay separate records.
  const sheet = useSheet({
    type: 'group',
    target: selectedGroup,
    lessonNo,
    isAfternoon: null,
    updateAbsentData,
    onSaved,
  });
  return (
    <SheetView
      sheet={sheet}
      emptyText={t('groupHasNoStudents')}
      title={groupTitle(selectedGroup.label, lessonNo)}
      turnstileLegend={false}
      testID="screen.InGroupAttendanceDetail"
      dialog={
        <CopyDialog
          type="group"
          targetId={selectedGroup.id}
          hours={lessonsCnt}
          visible={sheet.copyOpen}
          choice={sheet.copyChoice}
          onChoose={sheet.chooseCopy}
          onClose={sheet.closeCopy}
          onCopy={sheet.copy}
        />
      }
    />
  );
}
