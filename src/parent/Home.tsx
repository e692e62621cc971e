import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useParentContext } from '../app/ParentContext';
import { fetchStudentInfo } from '../card/studentInfo';
import { t } from '../i18n';
import type { RouteEntry } from '../nav/roleRoutes';
import type { DashboardParamList } from '../nav/routes';
import { failureMessage } from '../net/failure';
import { usePlatform } from '../platform/PlatformProvider';
import { useNotificationPermission } from '../push/useNotificationPermission';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { setSelectedStudentData } from '../state/slices';
import type { Id, ProfileStudent, StudentInfo } from '../state/types';
import { MyButton } from '../ui/MyButton';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';
import { showToast } from '../ui/toast';
import { menuTiles, type MenuTile } from './menu';
import { ParentApi, type NotificationSettings } from './ParentApi';
import { ParentsNotificationSettings, type PreferencesState } from './ParentsNotificationSettings';
import { PreferenceWrites, type PreferenceFlag, type WriteOutcome } from './preferenceWrites';
import { StudentPhoto } from './StudentPhoto';

type Navigation = NativeStackNavigationProp<DashboardParamList, 'ÖĞRENCİLER'>;

/** The log screen a launching notification's page names: a passage, or attendance. */
export function openingRoute(page: string): 'Giriş Çıkış İncelemeleri' | 'Yoklama Raporları' {
  return page === 'ENTER' || page === 'EXIT' ? 'Giriş Çıkış İncelemeleri' : 'Yoklama Raporları';
}

/** The meal count of an answer: `count` of its first element, when it is a number. */
export function mealCountOf(resultData: unknown): number | null {
  const first: unknown = Array.isArray(resultData) ? resultData[0] : undefined;
  const count = (first as { count?: unknown } | undefined)?.count;
  if (typeof count === 'number' && Number.isFinite(count)) return count;
  if (typeof count === 'string' && /^\d+$/.test(count.trim())) return Number(count);
  return null;
}

/** The four flags of the student's information, each on unless it says off. */
const settingsOf = (studentId: Id, info: StudentInfo): NotificationSettings => ({
  student_id: studentId,
  push_on_enter: info.push_on_enter !== false,
  push_on_exit: info.push_on_exit !== false,
  push_on_late: info.push_on_late !== false,
  push_on_absent: info.push_on_absent !== false,
});

async function writePrefs(settings: NotificationSettings): Promise<WriteOutcome> {
  const outcome = await ParentApi.updateStudentPushPrefs(settings);
  switch (outcome.kind) {
    case 'ok':
      return 'saved';
    case 'expired':
      return 'expired';
    case 'refused':
      return 'failed';
    default:
      return 'unknown';
  }
}

/**
 * The information records read in this sign-in, by token and student: a menu whose read fails
 * keeps the services the last record allowed. Another sign-in has another token, so one
 * account's record never shows to the next.
 */
const knownInfo = new Map<string, StudentInfo>();
const knownKey = (token: string | null, studentId: Id) => `${token ?? ''}|${String(studentId)}`;

/** Forgets the records read so far (a test's fresh start). */
export const forgetKnownInfo = () => knownInfo.clear();

/** How often a menu whose information could not be read asks whether the phone is online. */
export const ONLINE_CHECK_MS = 3000;
/** The longest wait between two reads of a menu whose information could not be read. */
const MAX_RETRY_MS = 30_000;

/** Where the read of the student's information stands. */
type InfoRead = { kind: 'reading' } | { kind: 'read' } | { kind: 'failed'; message: string };

export interface HomeProps {
  student: ProfileStudent;
  /** The parent route table, whose menu entries become the first tiles. */
  routeTable: readonly RouteEntry[];
  /** The launching notification's page, for this opening only ("" for none). */
  openingPage: string;
  /** The jump the page asked for is made. */
  onJumped: () => void;
}

/**
 * The student menu: the student's header, a tile per screen the school's services allow, the
 * notification preferences and the way back to the list. Its parent keys it by the student,
 * so each student's menu starts afresh and answers about a student left behind change
 * nothing.
 */
export function Home({ student, routeTable, openingPage, onJumped }: HomeProps) {
  const navigation = useNavigation<Navigation>();
  const { alerts, backKey, connectivity } = usePlatform();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const { setSelectedStudent } = useParentContext();
  const { permissionStatus, handleNotificationPermission } = useNotificationPermission();
  const studentId = student.studentId;
  const [info, setInfo] = useState<StudentInfo | null>(
    () => knownInfo.get(knownKey(token, studentId)) ?? null,
  );
  const [infoRead, setInfoRead] = useState<InfoRead>({ kind: 'reading' });
  const [mealCount, setMealCount] = useState<number | null>(null);
  const [settings, setSettings] = useState<NotificationSettings | null>(null);
  // After a write without an answer: the switches wait for the server's values read again.
  const [stale, setStale] = useState(false);
  // Said under the switches once they show the server's values read again.
  const [prefsNote, setPrefsNote] = useState(false);
  const writes = useRef<PreferenceWrites | null>(null);
  const jump = useRef({ openingPage, onJumped });
  const mounted = useRef(true);
  const infoAttempt = useRef(0);
  const failedRead = useRef(false);
  // The wait before the next read of its own after a failed one.
  const autoWait = useRef(ONLINE_CHECK_MS);

  /**
   * Reads the student's information; the latest read wins. A failure is told on the menu and
   * keeps the tiles the last record of this student allowed.
   */
  const startRead = useCallback(() => {
    const attempt = ++infoAttempt.current;
    return fetchStudentInfo(studentId).then((outcome) => {
      if (!mounted.current || attempt !== infoAttempt.current) return;
      if (outcome.kind === 'ok') {
        setStale(false);
        knownInfo.set(knownKey(token, studentId), outcome.info);
        setInfo(outcome.info);
        dispatch(setSelectedStudentData(outcome.info));
        writes.current?.arrived(settingsOf(studentId, outcome.info));
        failedRead.current = false;
        autoWait.current = ONLINE_CHECK_MS;
        setInfoRead({ kind: 'read' });
      } else if (outcome.kind === 'failed') {
        failedRead.current = true;
        setInfoRead({ kind: 'failed', message: outcome.message });
      }
    });
  }, [studentId, token, dispatch]);
  const readInfo = useCallback(() => {
    setInfoRead({ kind: 'reading' });
    return startRead();
  }, [startRead]);

  // Once per menu: the permission check, the page's jump, the settings and the meal count.
  useEffect(() => {
    let current = true;
    mounted.current = true;
    const ownWrites = new PreferenceWrites(
      writePrefs,
      setSettings,
      () => showToast('error', t('pushPrefsNotSaved')),
      () => {
        // The server may hold the new choice: the switches show what it holds once read.
        setStale(true);
        setPrefsNote(true);
        void readInfo();
      },
    );
    writes.current = ownWrites;
    // The record of the student left behind is not this student's; this student's last one
    // stands until the new read.
    dispatch(setSelectedStudentData(knownInfo.get(knownKey(token, studentId)) ?? null));
    void handleNotificationPermission();
    // The page is this opening's only: the jump is made once.
    const { openingPage: page, onJumped: jumped } = jump.current;
    if (page !== '') {
      jump.current = { openingPage: '', onJumped: jumped };
      navigation.navigate(openingRoute(page), { selectedStudent: studentId });
      jumped();
    }
    void startRead();
    void ParentApi.getMealCountByStudent(studentId, token).then((outcome) => {
      if (!current) return;
      if (outcome.kind === 'ok') setMealCount(mealCountOf(outcome.envelope.resultData));
      else if (outcome.kind === 'failed')
        alerts.alert(t('error'), failureMessage(undefined, outcome.reason));
    });
    return () => {
      current = false;
      mounted.current = false;
      ownWrites.dispose();
    };
  }, [
    studentId,
    token,
    dispatch,
    handleNotificationPermission,
    navigation,
    alerts,
    readInfo,
    startRead,
  ]);

  // Shown again after a failed read (back from another screen): the information is read again.
  const focusedOnce = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedOnce.current && failedRead.current) void readInfo();
      focusedOnce.current = true;
    }, [readInfo]),
  );

  // After a failed read, the information is read again at once when the phone comes back
  // online, and otherwise while it is online after a wait that doubles with each attempt.
  const readFailed = infoRead.kind === 'failed';
  useEffect(() => {
    if (!readFailed) return;
    let online: boolean | null = null;
    // A read that fails at once may leave the failure standing without a new render: the
    // next read's time is kept here, not taken anew.
    let due = Date.now() + autoWait.current;
    const check = () =>
      connectivity
        .isConnected()
        .then((now) => {
          const back = now && online === false;
          online = now;
          if (!back && !(now && Date.now() >= due)) return;
          autoWait.current = back ? ONLINE_CHECK_MS : Math.min(autoWait.current * 2, MAX_RETRY_MS);
          due = Date.now() + autoWait.current;
          void readInfo();
        })
        .catch(() => undefined);
    void check();
    const timer = setInterval(() => void check(), ONLINE_CHECK_MS);
    return () => clearInterval(timer);
  }, [readFailed, connectivity, readInfo]);

  // While the menu is in front, the back key returns to the student list.
  useFocusEffect(
    useCallback(
      () =>
        backKey.subscribe(() => {
          setSelectedStudent('');
          return true;
        }),
      [backKey, setSelectedStudent],
    ),
  );

  // Known to be permitted once a check has found it so.
  const permitted = useRef(false);
  useEffect(() => {
    if (permissionStatus === 'granted') permitted.current = true;
  }, [permissionStatus]);

  const flip = async (flag: PreferenceFlag, value: boolean) => {
    const own = writes.current;
    if (!own?.ready) return;
    if (!permitted.current) {
      // Not permitted: the check's prompt leads to the settings, and nothing is saved.
      if ((await handleNotificationPermission()) !== 'granted') return;
      permitted.current = true;
    }
    own.flip(flag, value);
  };

  const open = (tile: MenuTile) =>
    (navigation.navigate as (route: string, params?: object) => void)(tile.route, tile.params);

  const name = `${student.studentName} ${student.studentLastName ?? ''}`.trim();
  return (
    <ScrollView contentContainerStyle={styles.menu} testID={`menu.${studentId}`}>
      <View style={styles.header}>
        <StudentPhoto student={student} size={56} />
        <View style={styles.headerLines}>
          <MyText size="lg" weight="bold" role="heading" testID="menu.name">
            {name}
          </MyText>
          <MyText opacity="high">{student.schoolName}</MyText>
          <MyText opacity="high">{`${student.className ?? ''} / ${student.studentNo ?? ''}`}</MyText>
        </View>
      </View>
      {infoRead.kind === 'failed' ? (
        <View style={styles.unread} testID="menu.infoUnread" role="alert">
          <MyText>{`${t('studentInfoUnread')} ${infoRead.message}`}</MyText>
          <MyButton
            title={t('tryAgain')}
            onPress={() => void readInfo()}
            style={styles.again}
            testID="menu.readAgain"
          />
        </View>
      ) : null}
      {menuTiles(routeTable, student, info, mealCount).map((tile) => (
        <Pressable
          key={tile.textKey}
          role="button"
          accessibilityLabel={t(tile.textKey)}
          onPress={() => open(tile)}
          style={({ pressed }) => [styles.tile, { opacity: pressed ? 0.85 : 1 }]}
          testID={`menu.tile.${tile.textKey}`}
        >
          <MyText color="white" weight="bold">
            {t(tile.textKey)}
          </MyText>
        </Pressable>
      ))}
      <ParentsNotificationSettings
        settings={settings}
        state={preferencesState(settings, infoRead, stale)}
        note={prefsNote ? t('prefsMayBeSaved') : null}
        onRetry={() => void readInfo()}
        onFlip={(f, v) => {
          setPrefsNote(false);
          void flip(f, v);
        }}
      />
      <MyButton
        title={t('back')}
        onPress={() => setSelectedStudent('')}
        style={styles.back}
        testID="menu.back"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  menu: { padding: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 16 },
  headerLines: { flex: 1 },
  tile: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: 18,
    marginBottom: 10,
    borderRadius: 12,
    backgroundColor: colors.primaryStrong,
  },
  back: { marginTop: 16 },
  unread: {
    gap: 8,
    padding: 12,
    marginBottom: 10,
    borderRadius: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.inputBorder,
  },
  again: { minHeight: 44 },
});

/**
 * What the preferences panel shows: the switches with the server's values, a wait for them, or
 * why they cannot be shown. `stale`: a write got no answer, and the values are to be read again.
 */
function preferencesState(
  settings: NotificationSettings | null,
  infoRead: InfoRead,
  stale: boolean,
): PreferencesState {
  if (settings && !stale) return { kind: 'ready' };
  if (infoRead.kind === 'failed') return { kind: 'failed', message: infoRead.message };
  return { kind: 'waiting' };
}
