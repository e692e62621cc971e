import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { CommonActions } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useParentContext } from '../../app/ParentContext';
import { getLanguage, t } from '../../i18n';
import { debugLog } from '../../net/debugLog';
import { usePlatform } from '../../platform/PlatformProvider';
import {
  useAppSelector,
  useIsCanteen,
  useLoginType,
  useManager,
  usePersonOrStudent,
} from '../../state/hooks';
import { signOut } from '../../state/signOut';
import type { ProfileStudent } from '../../state/types';
import { usePanelFocus } from '../../ui/dialogFocus';
import { MyButton } from '../../ui/MyButton';
import { hiddenFromAccessibility, useInert } from '../../ui/inert';
import { colors } from '../../ui/theme';
import { CanteenBranches } from './CanteenBranches';
import { DrawerFooter, type LegalText } from './DrawerFooter';
import { DrawerHeader } from './DrawerHeader';
import { drawerHeaderOf, fullName } from './header';
import type { DrawerActions } from './types';
import { UpdateNameModal } from './UpdateNameModal';

type LegalTexts = typeof import('../../assets/legal');

/** Each legal link's alert: its title and its text in the display language. */
function legalAlert(text: LegalText, legal: LegalTexts): { title: string; body: string } {
  const english = getLanguage() === 'en';
  switch (text) {
    case 'about':
      return { title: t('about'), body: english ? legal.RadidiRu : legal.Tirelo };
    case 'privacy':
      return { title: t('privacyPolicyKVKK'), body: english ? legal.KVKK_En : legal.KVKK };
    case 'terms':
      return {
        title: t('terms'),
        body: english ? legal.kullanımKosullarıEn : legal.kullanımKosulları,
      };
  }
}

function StudentButtons({
  students,
  onChoose,
}: {
  students: ProfileStudent[];
  onChoose: (student: ProfileStudent) => void;
}) {
  return (
    <>
      {students.map((student) => (
        <MyButton
          key={String(student.studentId)}
          title={fullName(student.studentName, student.studentLastName)}
          onPress={() => onChoose(student)}
          style={styles.student}
          testID={`drawer.student.${student.studentId}`}
        />
      ))}
    </>
  );
}

/**
 * The profile drawer: who is signed in, the parent's students or the operator's branches, the
 * name dialog, logout and the legal texts.
 */
export function ParentsProfile({ navigateTo, closeDrawer }: DrawerActions) {
  const kind = useLoginType();
  const isCanteen = useIsCanteen();
  const profile = useAppSelector((state) => state.auth.profile);
  const person = usePersonOrStudent();
  const manager = useManager();
  const { setSelectedStudent } = useParentContext();
  const { alerts, storage, tokenStorage } = usePlatform();
  const insets = useSafeAreaInsets();
  const [nameDialogVisible, setNameDialogVisible] = useState(false);

  const closeNameDialog = useCallback(() => setNameDialogVisible(false), []);

  const header = drawerHeaderOf(kind, { profile, person, manager });

  const chooseStudent = (student: ProfileStudent) => {
    setSelectedStudent(student.studentId);
    navigateTo('ÖĞRENCİLER');
    closeDrawer();
  };

  // Only the sign-in goes: the persisted slices, the profile in memory, the selected student,
  // the key `phone` and the push topics stay.
  const exit = () => void signOut({ storage, tokenStorage });

  const confirmLogout = () =>
    alerts.alert(t('wouldLogOut'), t('wantToLogOut'), [
      { text: t('cancel'), style: 'cancel' },
      { text: t('exit'), style: 'destructive', onPress: exit },
    ]);

  // The texts are long: they are fetched when a link is first pressed, not with the drawer.
  const showLegal = (text: LegalText) => {
    import('../../assets/legal').then(
      (legal) => {
        const { title, body } = legalAlert(text, legal);
        alerts.alert(title, body);
      },
      (error: unknown) => {
        debugLog('Hata: legal texts', error);
        alerts.alert(t('error'), t('noAnswerTryAgain'));
      },
    );
  };

  let list = null;
  if (isCanteen) {
    list = <CanteenBranches navigateTo={navigateTo} closeDrawer={closeDrawer} />;
  } else if (kind === 'parent') {
    list = <StudentButtons students={profile?.students ?? []} onChoose={chooseStudent} />;
  }

  return (
    <View
      style={[styles.drawer, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 12 }]}
      testID="drawer"
    >
      <DrawerHeader
        header={header}
        canEditName={!isCanteen}
        onEditName={() => setNameDialogVisible(true)}
      />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {list}
      </ScrollView>
      <DrawerFooter onLogout={confirmLogout} onLegal={showLegal} />
      <UpdateNameModal visible={nameDialogVisible} onClose={closeNameDialog} />
    </View>
  );
}

/**
 * The screen beside the drawer's panel in the drawer's layout (the header and the stack), which
 * the drawer marks hidden while it is open: its first element. Found from the panel up.
 */
function screenBeside(panel: HTMLElement): HTMLElement | null {
  for (let part: HTMLElement = panel; part.parentElement; part = part.parentElement) {
    for (const sibling of Array.from(part.parentElement.children)) {
      const content = sibling === part ? null : sibling.firstElementChild;
      if (content instanceof HTMLElement && content.hasAttribute('aria-hidden')) return content;
    }
  }
  return null;
}

/**
 * In the browser, while the drawer is open, the screen behind it is out of the Tab order as
 * well as hidden (the drawer hides it only from screen readers). The dimmed layer that closes
 * the drawer on a press lies beside it and stays usable.
 */
function useScreenBehindInert(drawer: RefObject<View | null>, open: boolean) {
  useEffect(() => {
    if (Platform.OS !== 'web' || !open) return;
    const panel = drawer.current as unknown as HTMLElement | null;
    const behind = panel ? screenBeside(panel) : null;
    if (!behind) return;
    behind.inert = true;
    return () => {
      behind.inert = false;
    };
  }, [drawer, open]);
}

/**
 * The drawer navigator's content: the profile drawer on the drawer's own navigation. The stack
 * sits in the drawer's one screen "Dashboard"; a route already in the stack is brought back to
 * the front rather than opened a second time.
 */
export function ProfileDrawerContent({ navigation }: DrawerContentComponentProps) {
  const actions = useMemo<DrawerActions>(
    () => ({
      navigateTo: (route) => {
        // Sent to the stack itself, so that a screen that asks before it goes (a sheet with
        // unsent marks) is asked; the nested form would replace the stack's routes unasked.
        const stack = navigation.getState().routes[0]?.state;
        if (stack?.key)
          navigation.dispatch({
            ...CommonActions.navigate(route, undefined, { pop: true }),
            target: stack.key,
          });
        else navigation.navigate('Dashboard', { screen: route, pop: true });
      },
      closeDrawer: () => navigation.closeDrawer(),
    }),
    [navigation],
  );
  // The closed drawer waits beside the screen: out of the Tab order and the screen reader's
  // reach until it opens.
  const closed = useDrawerStatus() === 'closed';
  const frame = useRef<View>(null);
  useInert(frame, closed);
  useScreenBehindInert(frame, !closed);
  // Open, it has the focus and keeps Tab inside; closed, the menu button has the focus again.
  usePanelFocus(frame, !closed);
  // The back key (Escape and Back in the browser) closes the open drawer and does nothing else.
  const { backKey } = usePlatform();
  useEffect(() => {
    if (closed) return undefined;
    return backKey.subscribe(() => {
      navigation.closeDrawer();
      return true;
    });
  }, [closed, backKey, navigation]);
  return (
    <View ref={frame} style={styles.frame} {...hiddenFromAccessibility(closed)}>
      <ParentsProfile {...actions} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  drawer: { flex: 1, backgroundColor: colors.primaryStrong },
  list: { flex: 1, marginTop: 16 },
  listContent: { paddingHorizontal: 16, paddingBottom: 8 },
  student: { backgroundColor: colors.drawerButton, marginBottom: 8 },
});
