import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useParentContext } from '../app/ParentContext';
import { t } from '../i18n';
import { roleRoutes } from '../nav/roleRoutes';
import type { DashboardParamList } from '../nav/routes';
import { useHeaderTitle } from '../nav/useHeaderTitle';
import { usePlatform } from '../platform/PlatformProvider';
import { useAppSelector, useAppStore } from '../state/hooks';
import { sameId } from '../state/records';
import type { Id, Profile } from '../state/types';
import { Home } from './Home';
import { launchChoice, launchHandled, launchNotification } from './launch';
import { SelectStudent } from './SelectStudent';
import { UpdateNameModal } from './UpdateNameModal';

type Navigation = NativeStackNavigationProp<DashboardParamList, 'ÖĞRENCİLER'>;

/**
 * Acts once on the notification that started the app, when the profile is there: its student's
 * menu opens, going on to the log screen its page names. Gives the page for that student's
 * first menu; `pageUsed` ends it.
 */
function useLaunchJump(profile: Profile | null) {
  const { push } = usePlatform();
  const { setSelectedStudent } = useParentContext();
  const [opening, setOpening] = useState<{ studentId: Id; page: string } | null>(null);

  useEffect(() => {
    if (!profile) return;
    let current = true;
    void launchNotification(push).then((message) => {
      if (!current || !message) return;
      launchHandled();
      const choice = launchChoice(message, profile);
      if (!choice) return;
      setSelectedStudent(choice.studentId);
      setOpening({ studentId: choice.studentId, page: choice.openingPage });
    });
    return () => {
      current = false;
    };
  }, [profile, push, setSelectedStudent]);

  const pageFor = (studentId: Id) =>
    opening && sameId(opening.studentId, studentId) ? opening.page : '';
  const pageUsed = useCallback(() => setOpening(null), []);
  return { pageFor, pageUsed };
}

/**
 * The parent's first screen: the list of the parent's students, or the chosen student's menu;
 * over both, for a parent who has never given a name, the name and terms dialog. Nothing shows
 * until the profile has loaded.
 */
export function ParentsHome() {
  const navigation = useNavigation<Navigation>();
  const store = useAppStore();
  const profile = useAppSelector((state) => state.auth.profile);
  const { selectedStudent, setSelectedStudent } = useParentContext();
  // The profile the last successful save was made on: the dialog stays closed for it, and
  // opens again for a later profile that still has no name.
  const [savedOn, setSavedOn] = useState<Profile | null>(null);
  const { pageFor, pageUsed } = useLaunchJump(profile);

  useHeaderTitle(t('parentPass'));

  const student =
    selectedStudent === ''
      ? undefined
      : profile?.students.find((candidate) => sameId(candidate.studentId, selectedStudent));

  const onNameSaved = useCallback(() => setSavedOn(store.getState().auth.profile), [store]);

  let content = null;
  if (profile && student) {
    content = (
      <Home
        key={String(student.studentId)}
        student={student}
        routeTable={roleRoutes.parent}
        openingPage={pageFor(student.studentId)}
        onJumped={pageUsed}
      />
    );
  } else if (profile) {
    content = (
      <SelectStudent
        students={profile.students}
        onChoose={(chosen) => setSelectedStudent(chosen.studentId)}
        onNotifications={() =>
          navigation.navigate('Notification', {
            userId: profile.id,
            schoolId: profile.organisationId,
          })
        }
      />
    );
  }

  return (
    <View style={styles.screen} testID="screen.ÖĞRENCİLER">
      {content}
      <UpdateNameModal
        visible={profile !== null && profile.name === null && profile !== savedOn}
        onSaved={onNameSaved}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F8FB' },
});
