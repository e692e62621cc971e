/** Theme values that carry meaning. */
export const colors = {
  /** Enabled buttons, activity indicators, current-page dots, the signed-in status bar. */
  primary: '#159CCB',
  /**
   * The primary colour deepened until a white text on it, or a text in it on white, reads at
   * 4.5:1: for every button, card and panel that carries text. The primary colour itself stays
   * on the sign-in button, the dots, the indicators and the pictures.
   */
  primaryStrong: '#0D7499',
  /** The dashboard header. */
  header: '#1493BF',
  /** The drawer's buttons, a shade darker than the drawer behind them. */
  drawerButton: '#095570',
  /** A button that only closes (the pass dialog's cancel): white text at 4.5:1. */
  quietButton: '#6B7280',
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
