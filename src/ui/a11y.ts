import { Platform, type ViewProps } from 'react-native';

/**
 * Accessibility props that mean the same on the phone and in the browser where the two name
 * things differently.
 */

/** A picture that only decorates: out of the screen reader's tree on every platform. */
export const decorative = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const satisfies ViewProps;

/** A picture that tells something: one element with its name. */
export const picture = (name: string) =>
  ({ accessible: true, role: 'img', accessibilityLabel: name }) as const satisfies ViewProps;

/**
 * A button that stays pressed or not (the password's eye): the browser's `aria-pressed`; the
 * phone's toggle button with its checked state, which is what its screen readers announce.
 */
export function toggleButton(pressed: boolean): ViewProps {
  if (Platform.OS === 'web') return { role: 'button', 'aria-pressed': pressed } as ViewProps;
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: pressed } };
}

/**
 * One entry of a list of which one is the chosen one (the branch sold for). A browser allows
 * "selected" only on an option of a list box; a phone announces it on a button.
 */
export function choiceEntry(selected: boolean): ViewProps {
  if (Platform.OS === 'web') return { role: 'option', 'aria-selected': selected } as ViewProps;
  return { role: 'button', 'aria-selected': selected };
}

/** The list around `choiceEntry` entries in the browser, named by its heading. */
export function choiceList(name: string): ViewProps {
  // "listbox" is a role of the browser only; React Native's own list of roles lacks it.
  const list = { role: 'listbox', 'aria-label': name } as unknown as ViewProps;
  return Platform.OS === 'web' ? list : {};
}
