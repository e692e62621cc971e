import type { StringKey } from '../i18n';
import type { IconName } from '../ui/Icon';
import type { LoginKind } from '../state/types';
import type { CardLoginType } from './signInCalls';

export interface LoginKindInfo {
  kind: LoginKind;
  labelKey: StringKey;
  icon: IconName;
  /** Sent with the code request and validation of students and staff; operators have it too. */
  type: CardLoginType | null;
}

/** The four tiles of the kind chooser, in their order two by two. */
export const loginKinds: readonly LoginKindInfo[] = [
  { kind: 'parent', labelKey: 'parentLogin', icon: 'user', type: null },
  // FontAwesome 4 has no "children": the icon set draws its "child" glyph.
  { kind: 'student', labelKey: 'studentPass', icon: 'children', type: 'student' },
  { kind: 'staff', labelKey: 'staffPass', icon: 'book', type: 'staff' },
  { kind: 'canteen', labelKey: 'canteenOwner', icon: 'shopping-basket', type: 'staff' },
];

/** A label in capitals by the language's rules: Turkish "i" becomes "İ", "ı" becomes "I". */
export function upperCaseFor(text: string, language: string): string {
  if (language === 'tr') return text.replace(/i/g, 'İ').toLocaleUpperCase('tr');
  return text.toLocaleUpperCase(language);
}
