/** Theme values that carry meaning. */
export const colors = {
  /** Enabled buttons, activity indicators, current-page dots, the signed-in status bar. */
  primary: '#159CCB',
  /** The dashboard header and the drawer's buttons. */
  header: '#1493BF',
  disabled: '#b0b1b5',
  inputBorder: '#334155',
  gridStripe: '#e8e8e8',
  white: '#FFFFFF',
  black: '#000000',
  gray: '#9CA3AF',
  dim: 'rgba(0,0,0,0.5)',
} as const;

export const textSizes = {
  xs: 12,
  sm: 14,
  md: 16,
  lg: 20,
  sl: 24,
  xl: 28,
  xxl: 32,
  '3xl': 36,
} as const;

export const textColors = {
  primary: '#000000',
  white: '#FFFFFF',
  accent: '#4338CA',
} as const;

export const opacities = { full: 1, high: 0.87, medium: 0.6, low: 0.38 } as const;

export const spacing = { none: 0, xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

export type TextSize = keyof typeof textSizes;
export type TextColor = keyof typeof textColors;
export type Opacity = keyof typeof opacities;
export type Spacing = keyof typeof spacing;
