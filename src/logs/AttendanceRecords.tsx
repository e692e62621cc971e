import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { useBackToStudents } from '../nav/useBackToStudents';
import type { DashboardParamList } from '../nav/routes';
import { useDocumentTitle } from '../nav/useDocumentTitle';
import { useExpiryAlert } from '../nav/useExpiryAlert';
import { useHeaderTitle } from '../nav/useHeaderTitle';
import { isExpired, isSuccess } from '../net/envelope';
import { failureMessage } from '../net/failure';
import type { ExpiryAlert } from '../net/sessionExpiry';
import { PeriodGrid } from '../ui/PeriodGrid';
import type { DataGridColumn } from '../ui/DataGrid';
import { Layout } from '../ui/Layout';
import { MyButton } from '../ui/MyButton';
import { MyText } from '../ui/MyText';
import { attendancePeriodTexts, type Period } from '../ui/periods';
import { StudentHeader, useProfileStudent } from '../ui/StudentHeader';
import { showToast } from '../ui/toast';
import { usePeriodList, type ListOutcome } from '../ui/usePeriodList';
import {
  AttendanceLogApi,
  attendanceTexts,
  readAttendanceLog,
  type AttendanceLogEntry,
} from './AttendanceLogApi';

const ROUTE = 'Yoklama Raporları' satisfies keyof DashboardParamList;

/** This screen's own words for an expired sign-in, in the user's language. */
const ownExpiryAlert = (): ExpiryAlert => ({
  title: t('timeOut'),
  message: t('reLogin'),
  button: t('okey'),
});

const cell = (text: string) => (
  <MyText size="sm" align="center" numberOfLines={2}>
    {text}
  </MyText>
);

/** The five columns: the roll call, the state, when it was taken, entry and exit. */
const attendanceColumns = (): DataGridColumn<AttendanceLogEntry>[] => [
  {
    key: 'attendance_name',
    title: t('attendance'),
    flex: 1.4,
    formatValue: (_value, entry) => cell(entry.attendance_name),
  },
  { key: 'status', title: t('status'), formatValue: (_v, entry) => attendanceTexts(entry).status },
  {
    key: 'created_at',
    title: t('date'),
    flex: 1.3,
    formatValue: (_value, entry) => cell(attendanceTexts(entry).date),
  },
  {
    key: 'enter_datetime',
    title: t('pass'),
    flex: 0.8,
    formatValue: (_value, entry) => attendanceTexts(entry).enter,
  },
  {
    key: 'exit_datetime',
    title: t('justExit'),
    flex: 0.8,
    formatValue: (_value, entry) => attendanceTexts(entry).exit,
  },
];

/**
 * A parent's review of a child's roll calls in a period of days: each sheet's name, the child's
 * state on it, when it was taken, and when the child entered and left through the turnstiles
 * that day. Only a child of the signed-in parent is shown and loaded.
 */
export function ParentsTollBarInspection() {
  const { params } = useRoute<RouteProp<DashboardParamList, typeof ROUTE>>();
  const student = useProfileStudent(params?.selectedStudent);
  const studentId = student?.studentId;

  useHeaderTitle(t('attendanceReports'), t('parentPass'));
  useDocumentTitle(t('attendanceReports'));
  useExpiryAlert(ownExpiryAlert);

  const load = useCallback(
    async (period: Period): Promise<ListOutcome<AttendanceLogEntry>> => {
      if (studentId === undefined) return { kind: 'stopped' };
      const answer = await AttendanceLogApi.getAttendanceLog(
        attendancePeriodTexts(period),
        studentId,
      );
      if (isExpired(answer)) return { kind: 'stopped' };
      const rows = isSuccess(answer) ? readAttendanceLog(answer.resultData) : undefined;
      if (rows) return { kind: 'rows', rows };
      // A success whose list cannot be read is no success; its message would say it was.
      const message = isSuccess(answer) ? t('anErrorOncurred') : failureMessage(answer);
      return { kind: 'failed', tell: () => showToast('error', message) };
    },
    [studentId],
  );
  const list = usePeriodList(load, studentId !== undefined);
  const columns = useMemo(() => attendanceColumns(), []);

  const goBack = useBackToStudents();

  return (
    <Layout>
      <View style={styles.screen} testID={`screen.${ROUTE}`}>
        {student ? <StudentHeader student={student} /> : null}
        <PeriodGrid list={list} columns={columns} testID="attendanceLog" />
        <MyButton title={t('back')} onPress={goBack} testID="attendanceLog.back" />
      </View>
    </Layout>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 16, paddingBottom: 16 },
});
