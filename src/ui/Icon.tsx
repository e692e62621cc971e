import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';

import { decorative } from './a11y';

type FontAwesomeProps = ComponentProps<typeof FontAwesome>;
type GlyphName = FontAwesomeProps['name'];

// Names the screens use that FontAwesome 4 has no glyph of its own for.
const aliases = { children: 'child' } as const satisfies Record<string, GlyphName>;

export type IconName = GlyphName | keyof typeof aliases;

function isAlias(name: IconName): name is keyof typeof aliases {
  return Object.hasOwn(aliases, name);
}

/**
 * The app's one solid icon set, by short names ("bars", "commenting", "times", ...). An icon
 * decorates: the button around it carries the name, so the glyph itself (a character of the
 * icon font) is kept from screen readers.
 */
export function Icon({ name, ...rest }: Omit<FontAwesomeProps, 'name'> & { name: IconName }) {
  // The glyph is a text: like every text of the app it ignores the system's font size.
  return (
    <FontAwesome
      name={isAlias(name) ? aliases[name] : name}
      {...decorative}
      {...rest}
      allowFontScaling={false}
    />
  );
}

/** Loaded once at start, before the first screen. */
export const iconFonts = FontAwesome.font;
