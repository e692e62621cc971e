import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useParentContext } from '../app/ParentContext';
import { fetchStudentInfo } from '../card/studentInfo';
import { t } from '../i18n';
import type { RouteEntry } from '../nav/roleRoutes';
import type { DashboardParamList } from '../nav/routes';
import { isExpired, isSuccess } from '../net/envelope';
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
import { ParentsNotificationSettings } from './ParentsNotificationSettings';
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
  const answer = await ParentApi.updateStudentPushPrefs(settings);
  if (isExpired(answer)) return 'expired';
  return isSuccess(answer) ? 'saved' : 'failed';
}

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
  const { alerts, backKey } = usePlatform();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  const { setSelectedStudent } = useParentContext();
  const { permissionStatus, handleNotificationPermission } = useNotificationPermission();
  const [info, setInfo] = useState<StudentInfo | null>(null);
  const [mealCount, setMealCount] = useState<number | null>(null);
  const [settings, setSettings] = useState<NotificationSettings | null>(null);
  const writes = useRef<PreferenceWrites | null>(null);
  const jump = useRef({ openingPage, onJumped });
  const studentId = student.studentId;

  // Once per menu: the permission check, the page's jump, the settings and the meal count.
  useEffect(() => {
    let current = true;
    const ownWrites = new PreferenceWrites(writePrefs, setSettings, () =>
      showToast('error', t('pushPrefsNotSaved')),
    );
    writes.current = ownWrites;
    // The record of the student left behind is not this student's.
    dispatch(setSelectedStudentData(null));
    void handleNotificationPermission();
    // The page is this opening's only: the jump is made once.
    const { openingPage: page, onJumped: jumped } = jump.current;
    if (page !== '') {
      jump.current = { openingPage: '', onJumped: jumped };
      navigation.navigate(openingRoute(page), { selectedStudent: studentId });
      jumped();
    }
    void fetchStudentInfo(studentId).then((outcome) => {
      if (!current || outcome.kind !== 'ok') return;
      setInfo(outcome.info);
      dispatch(setSelectedStudentData(outcome.info));
      ownWrites.arrived(settingsOf(studentId, outcome.info));
    });
    void ParentApi.getMealCountByStudent(studentId, token).then((outcome) => {
      if (!current) return;
      if (outcome.kind === 'ok') setMealCount(mealCountOf(outcome.envelope.resultData));
      else if (outcome.kind === 'failed')
        alerts.alert(t('error'), failureMessage(undefined, outcome.reason));
    });
    return () => {
      current = false;
      ownWrites.dispose();
    };
  }, [studentId, token, dispatch, handleNotificationPermission, navigation, alerts]);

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
      <ParentsNotificationSettings settings={settings} onFlip={(f, v) => void flip(f, v)} />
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
});
