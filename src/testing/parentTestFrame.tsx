import { useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import { Pressable, View } from 'react-native';

import { useParentContext } from '../app/ParentContext';
import type { DashboardParamList, DashboardRoute } from '../nav/routes';
import { makeFakePlatform, type FakePlatform } from '../platform/testing';
import type { Id, Profile, ProfileStudent } from '../state/types';
import { renderWithProviders } from './render';
import { MyText } from '../ui/MyText';

// Test support for the parent's screens: one stack of the parent's routes, stand-ins for the
// screens a test does not render, and buttons that choose a student as the drawer does.

const Stack = createNativeStackNavigator<DashboardParamList>();

const ROUTES: DashboardRoute[] = [
  'ÖĞRENCİLER',
  'Yoklama Raporları',
  'Giriş Çıkış İncelemeleri',
  'CanteenSettings',
  'BalanceTopUp',
  'VirtualCard',
  'FoodFollow',
  'Notification',
  'CanteenDetails',
];

/** A route's stand-in: its name as test id, its parameters as text; a press goes back. */
function StandIn() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <Pressable testID={`screen.${route.name}`} onPress={() => navigation.goBack()}>
      <MyText testID={`params.${route.name}`}>{JSON.stringify(route.params ?? null)}</MyText>
    </Pressable>
  );
}

/** The drawer's student buttons, as far as a test needs them. */
function Chooser({ students, initial }: { students: ProfileStudent[]; initial?: Id }) {
  const { setSelectedStudent } = useParentContext();
  useEffect(() => {
    if (initial !== undefined) setSelectedStudent(initial);
  }, [initial, setSelectedStudent]);
  return (
    <View>
      {students.map((student) => (
        <Pressable
          key={String(student.studentId)}
          testID={`test.choose.${student.studentId}`}
          onPress={() => setSelectedStudent(student.studentId)}
        />
      ))}
    </View>
  );
}

export const student = (
  studentId: number,
  studentName: string,
  studentLastName: string,
  schoolId = 101,
): ProfileStudent => ({
  studentId,
  studentName,
  studentLastName,
  schoolId,
  schoolName: `Okul ${schoolId}`,
  className: '9-A',
  studentNo: String(studentId),
  imageFileName: null,
});

export const parentProfile = (
  students: ProfileStudent[],
  name: string | null = 'Ayşe',
): Profile => ({
  id: 501,
  name,
  lastName: name === null ? null : 'Yılmaz',
  phone: '5321112233',
  organisationId: 101,
  students,
});

export function renderParentFrame({
  screens,
  initial = 'ÖĞRENCİLER',
  profile,
  selected,
  platform = makeFakePlatform(),
}: {
  screens: Partial<Record<DashboardRoute, ComponentType>>;
  initial?: DashboardRoute;
  profile: Profile | null;
  /** The student chosen before the first screen opens. */
  selected?: Id;
  platform?: FakePlatform;
}) {
  const view = renderWithProviders(
    <>
      <Chooser students={profile?.students ?? []} initial={selected} />
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        {ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name] ?? StandIn} />
        ))}
      </Stack.Navigator>
    </>,
    {
      platform,
      navigation: true,
      preloadedState: { auth: { token: 'tok-1', profile, phoneNumber: '' } },
    },
  );
  return { ...view, platform };
}
