import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatString, t } from '../i18n';
import { useBackToStudents } from '../nav/useBackToStudents';
import type { DashboardParamList } from '../nav/routes';
import { useDocumentTitle } from '../nav/useDocumentTitle';
import { useExpiryAlert } from '../nav/useExpiryAlert';
import { useHeaderTitle } from '../nav/useHeaderTitle';
import { isExpired, isSuccess } from '../net/envelope';
import { failureMessage } from '../net/failure';
import { sessionExpiry, type ExpiryAlert } from '../net/sessionExpiry';
import { usePlatform } from '../platform/PlatformProvider';
import { useAppSelector } from '../state/hooks';
import { isId, sameId } from '../state/records';
import type { Id } from '../state/types';
import { PeriodGrid } from '../ui/PeriodGrid';
import type { DataGridColumn } from '../ui/DataGrid';
import { Icon } from '../ui/Icon';
import { Layout } from '../ui/Layout';
import { MyButton } from '../ui/MyButton';
import { MyText } from '../ui/MyText';
import { turnstilePeriodTexts, type Period } from '../ui/periods';
import { StudentHeader, useProfileStudent, useStudentPhoto } from '../ui/StudentHeader';
import { colors } from '../ui/theme';
import { usePeriodList, type ListOutcome } from '../ui/usePeriodList';
import { PassageDetails, type DetailsPhoto } from './PassageDetails';
import { passageTexts } from './passageTexts';
import { PhotoZoom } from './PhotoZoom';
import {
  readPassingPhoto,
  readTurnstileLog,
  TurnstileLogApi,
  type TurnstileLogEntry,
} from './TurnstileLogApi';

const ROUTE = 'Giriş Çıkış İncelemeleri' satisfies keyof DashboardParamList;
type Route = RouteProp<DashboardParamList, typeof ROUTE>;
type Navigation = NativeStackNavigationProp<DashboardParamList, typeof ROUTE>;

/** This screen's own words for an expired sign-in; the same in both languages. */
const expiryAlert: ExpiryAlert = {
  title: 'Oturum Zaman Aşımına uğradı',
  message: 'Lütfen yeniden giriş yapınız.',
  button: 'Tamam',
};
const ownExpiryAlert = () => expiryAlert;

/** The one button of the failure alert, the same in both languages; its title is the language's. */
const OK_BUTTON = 'Tamam';

/** The passage whose details are open: from a row's eye, or named by a push. */
interface Opened {
  logId: Id;
  orgId: Id;
  /** The row whose eye was pressed; a push names only the passage. */
  entry?: TurnstileLogEntry;
}

const rowKey = (entry: TurnstileLogEntry, index: number) =>
  `${String(entry.id)}:${entry.created_at ?? ''}:${index}`;

/** The photo of a passage, the latest request winning; the student's photo when there is none. */
function usePassingPhoto(studentId: Id | undefined, studentPhoto: string | null) {
  const token = useAppSelector((state) => state.auth.token);
  const [photo, setPhoto] = useState<DetailsPhoto>({ kind: 'loading' });
  const latest = useRef(0);

  const request = useCallback(
    async (orgId: Id, logId: Id) => {
      const number = ++latest.current;
      setPhoto({ kind: 'loading' });
      if (studentId === undefined) return;
      const answer = await TurnstileLogApi.getPassingPhoto(orgId, studentId, logId, token);
      if (number !== latest.current || isExpired(answer)) return;
      const base64 = isSuccess(answer) ? readPassingPhoto(answer.resultData) : undefined;
      setPhoto({
        kind: 'shown',
        uri: base64 ? `data:image/jpeg;base64,${base64}` : studentPhoto,
      });
    },
    [studentId, studentPhoto, token],
  );
  // An answer that comes after the dialog closed changes nothing.
  const drop = useCallback(() => void (latest.current += 1), []);
  return { photo, request, drop };
}

/**
 * A parent's review of a child's passages through the school turnstiles in a period of days:
 * gate, day, time and direction, and for each passage the photo the turnstile took. Opened by a
 * push about a passage, it shows that passage's details and photo at once. Only a child of the
 * signed-in parent is shown and loaded.
 */
export function ParentsTurnstileInspection() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<Route>();
  const { alerts } = usePlatform();
  const student = useProfileStudent(params?.selectedStudent);
  const studentId = student?.studentId;
  const studentPhoto = useStudentPhoto(student);

  useHeaderTitle(t('entryExit'), t('parentPass'));
  useDocumentTitle(t('entryExit'));
  useExpiryAlert(ownExpiryAlert);

  const load = useCallback(
    async (period: Period): Promise<ListOutcome<TurnstileLogEntry>> => {
      if (studentId === undefined) return { kind: 'stopped' };
      const answer = await TurnstileLogApi.getTurnstileLog(turnstilePeriodTexts(period), studentId);
      if (isExpired(answer)) return { kind: 'stopped' };
      const rows = isSuccess(answer) ? readTurnstileLog(answer.resultData) : undefined;
      if (rows) return { kind: 'rows', rows };
      // A success whose list cannot be read is no success; its message would say it was.
      const message = isSuccess(answer) ? t('anErrorOncurred') : failureMessage(answer);
      return {
        kind: 'failed',
        tell: () => alerts.alert(t('error'), message, [{ text: OK_BUTTON }]),
      };
    },
    [studentId, alerts],
  );
  const list = usePeriodList(load, studentId !== undefined);

  const [opened, setOpened] = useState<Opened | null>(null);
  const [zoomed, setZoomed] = useState<string | null>(null);
  const photo = usePassingPhoto(studentId, studentPhoto);
  const { request: requestPhoto, drop: dropPhoto } = photo;

  const openDetails = useCallback(
    (next: Opened) => {
      setOpened(next);
      void requestPhoto(next.orgId, next.logId);
    },
    [requestPhoto],
  );
  const closeDetails = useCallback(() => {
    dropPhoto();
    setOpened(null);
    // The push's passage has been seen: the address no longer names it.
    if (params?.logId !== undefined || params?.logOrgId !== undefined)
      navigation.setParams({ logId: undefined, logOrgId: undefined });
  }, [dropPhoto, navigation, params?.logId, params?.logOrgId]);

  // After a push, once: the details of the passage it named, with its photo, without a tap.
  const pushedLog = params?.logId;
  const pushedOrg = params?.logOrgId;
  const pushKey =
    studentId !== undefined && isId(pushedLog) && isId(pushedOrg)
      ? `${String(studentId)}|${String(pushedLog)}|${String(pushedOrg)}`
      : null;
  const shownPush = useRef<string | null>(null);
  useEffect(() => {
    if (pushKey === null) {
      shownPush.current = null;
      return;
    }
    if (shownPush.current === pushKey || !isId(pushedLog) || !isId(pushedOrg)) return;
    shownPush.current = pushKey;
    setZoomed(null);
    openDetails({ logId: pushedLog, orgId: pushedOrg });
  }, [pushKey, pushedLog, pushedOrg, openDetails]);

  // The session's expiry alert, once confirmed, leaves no dialog of this screen open.
  useEffect(
    () =>
      sessionExpiry.onConfirm(() => {
        setOpened(null);
        setZoomed(null);
      }),
    [],
  );

  const openRow = useCallback(
    (entry: TurnstileLogEntry) =>
      openDetails({
        logId: entry.id,
        orgId: isId(entry.organisation_id) ? entry.organisation_id : (student?.schoolId ?? ''),
        entry,
      }),
    [openDetails, student?.schoolId],
  );
  const columns = useMemo(() => passageColumns(openRow), [openRow]);

  const goBack = useBackToStudents();

  const shownEntry =
    opened?.entry ?? list.rows.find((entry) => opened !== null && sameId(entry.id, opened.logId));

  return (
    <Layout>
      <View style={styles.screen} testID={`screen.${ROUTE}`}>
        {student ? <StudentHeader student={student} /> : null}
        <PeriodGrid
          list={list}
          columns={columns}
          keyExtractor={rowKey}
          emptyText={t('notAttendanceReport')}
          testID="entryExit"
        />
        <MyButton title={t('back')} onPress={goBack} testID="entryExit.back" />
      </View>
      {opened && student ? (
        <PassageDetails
          entry={shownEntry}
          student={student}
          photo={photo.photo}
          studentPhoto={studentPhoto}
          onClose={closeDetails}
          onZoom={(uri) => {
            closeDetails();
            setZoomed(uri);
          }}
        />
      ) : null}
      {zoomed !== null ? <PhotoZoom uri={zoomed} onClose={() => setZoomed(null)} /> : null}
    </Layout>
  );
}

/** The eye of a row: opens that passage's details. */
const EyeButton = memo(function EyeButton({
  entry,
  onOpen,
}: {
  entry: TurnstileLogEntry;
  onOpen: (entry: TurnstileLogEntry) => void;
}) {
  const texts = passageTexts(entry);
  return (
    <Pressable
      role="button"
      accessibilityLabel={formatString(
        t('passageDetailsOf'),
        entry.gate_name ?? '',
        `${texts.date} ${texts.time}`,
      )}
      onPress={() => onOpen(entry)}
      hitSlop={6}
      style={styles.eye}
      testID="entryExit.eye"
    >
      <Icon name="eye" size={20} color={colors.primaryStrong} />
    </Pressable>
  );
});

/** The four columns: the eye, the gate, the day above the time, the direction. */
function passageColumns(
  onOpen: (entry: TurnstileLogEntry) => void,
): DataGridColumn<TurnstileLogEntry>[] {
  return [
    {
      key: 'id',
      title: t('details'),
      flex: 0.8,
      formatValue: (_value, entry) => <EyeButton entry={entry} onOpen={onOpen} />,
    },
    {
      key: 'gate_name',
      title: t('door'),
      flex: 1.4,
      formatValue: (value) => (
        <MyText size="sm" align="center" numberOfLines={2}>
          {typeof value === 'string' ? value : ''}
        </MyText>
      ),
    },
    {
      key: 'log_datetime',
      title: t('date'),
      formatValue: (_value, entry) => {
        const texts = passageTexts(entry);
        return (
          <View style={styles.when}>
            <MyText size="sm" align="center">
              {texts.date}
            </MyText>
            <MyText size="sm" align="center">
              {texts.time}
            </MyText>
          </View>
        );
      },
    },
    {
      key: 'direction',
      title: t('enterExit'),
      formatValue: (_value, entry) => passageTexts(entry).direction,
    },
  ];
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 16, paddingBottom: 16 },
  eye: { padding: 6 },
  when: { alignItems: 'center' },
});
