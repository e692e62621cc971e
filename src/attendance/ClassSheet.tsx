/*
 * Shows the attendance sheet of one class and hour from the route's params. The exported screen
 * only checks that a class was selected, and the inner component hands the params to useSheet,
 * whose one result feeds both the sheet view and the copy dialog. Once saved, navigation returns
 * to the class selection.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { t } from '../i18n';

import type { ClassSheetParams, DashboardParamList } from '../nav/routes';
import { classTitle } from './rules';
import { CopyDialog } from './sheet/CopyDialog';
import { SheetView } from './sheet/SheetView';
import { useSheet } from './sheet/useSheet';

type Navigation = NativeStackNavigationProp<DashboardParamList, 'Yoklama'>;

/** The class attendance sheet ("Yoklama"). */
export function Inspection() {
  const { params } = useRoute<RouteProp<DashboardParamList, 'Yoklama'>>();
  // Opened only from the class selection, which always names the sheet.
  if (!params?.selectedClass) return null;
  return <ClassSheet params={params} />;
}

/**
 * Kept apart from the guard above so that its hooks run only with params present; a return between
 * hooks would change their number from one render to the next, which React forbids.
 */
function ClassSheet({ params }: { params: ClassSheetParams }) {
  const navigation = useNavigation<Navigation>();
  const { selectedClass, lessonNo, isAfternoon, updateAbsentData, lessonsCnt } = params;
  const onSaved = useCallback(() => navigation.popTo('Ders Yoklaması'), [navigation]);
  const sheet = useSheet({
    type: 'class',
    target: selectedClass,
    lessonNo,
    isAfternoon,
    updateAbsentData,
    onSaved,
  });
  return (
    <SheetView
      sheet={sheet}
      emptyText={t('classHasNoStudents')}
      title={classTitle(selectedClass.label, isAfternoon, lessonNo)}
      turnstileLegend
      testID="screen.Yoklama"
      dialog={
        <CopyDialog
          type="class"
          targetId={selectedClass.id}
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
