import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof FontAwesome>['name'];

/** The app's one solid icon set, by short names ("bars", "commenting", "times", ...). */
export function Icon(props: ComponentProps<typeof FontAwesome>) {
  return <FontAwesome {...props} />;
}

/** Loaded once at start, before the first screen. */
export const iconFonts = FontAwesome.font;
