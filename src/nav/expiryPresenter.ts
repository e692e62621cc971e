import type { ExpiryPresenter } from '../net/sessionExpiry';
import type { Alerts } from '../platform/types';

interface NavState {
  index?: number;
  routes: readonly { name: string; state?: NavState }[];
}

/** The name of the innermost route in view. */
export function focusedRouteOf(state: NavState | undefined): string | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route) return undefined;
  return route.state ? focusedRouteOf(route.state) : route.name;
}

/**
 * How the signed-in side tells an expired sign-in: the platform's alert with the one button,
 * which leads to "Login".
 */
export function alertPresenter(
  alerts: Alerts,
  openLogin: () => void,
  currentRoute: () => string | undefined,
): ExpiryPresenter {
  return {
    show: ({ title, message, button }, onConfirm) =>
      alerts.alert(title, message, [{ text: button, onPress: onConfirm }]),
    openLogin,
    atLogin: () => currentRoute() === 'Login',
  };
}
