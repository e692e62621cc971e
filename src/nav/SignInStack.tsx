/*
 * Shows the login form as the one screen of a native stack without a header bar, and sets the
 * document title to the login caption.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../auth/LoginScreen';
import { t } from '../i18n';
import type { SignInParamList } from './routes';
import { useDocumentTitle } from './useDocumentTitle';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time and would remount the form, losing what was typed.
 */
const Stack = createNativeStackNavigator<SignInParamList>();

/** The signed-out side of the root. */
export function SignInStack() {
  useDocumentTitle(t('login'));
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
    </Stack.Navigator>
  );
}
