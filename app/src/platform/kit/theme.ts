// Design tokens: the only place where raw colours and sizes are written down.

export const palette = {
  white: '#ffffff',
  black: '#000000',
  darkGray: '#222222',
  gray: '#666666',
  mutedGray: '#a6a6a6',
  // The lightest grey that still reads on white (4.5:1).
  mutedText: '#767676',
  lineGray: '#e0e0e0',
  lightGray: '#f2f2f2',
  placeholder: '#eeeeee',
  // Dark enough that white words on it read at 4.5:1 over a white picture.
  overlay: 'rgba(0, 0, 0, 0.55)',
  // The disc under a control drawn over a picture: its white glyph reads at 4.5:1 or more over
  // a white picture, and its light ring marks it out over a black one.
  scrim: 'rgba(0, 0, 0, 0.6)',
  scrimRing: 'rgba(255, 255, 255, 0.6)',
  transparent: 'transparent',
} as const;

export const spacing = {
  xs: 5,
  sm: 10,
  md: 15,
  lg: 20,
  xl: 30,
} as const;

/** Font sizes. */
export const typeSizes = {
  caption: 12,
  tab: 14,
  text: 15,
  subtitle: 15,
  title: 20,
  header: 20,
  icon: 24,
  smallIcon: 18,
} as const;

export const fontWeights = {
  regular: '400',
  medium: '500',
  bold: '700',
} as const;

export const radii = {
  sm: 2,
  md: 4,
  round: 999,
} as const;

export const sizes = {
  hairline: 1,
  smallAvatar: 28,
  mediumWideHeight: 145,
  rowHeight: 70,
  smallRowHeight: 50,
  buttonHeight: 44,
  navigationBarHeight: 56,
  bannerHeight: 50,
  sectionSpacer: 10,
  // The smallest touch target a finger can hit reliably.
  touchTarget: 48,
} as const;

export const opacities = {
  disabled: 0.5,
  pressed: 0.7,
} as const;

export const theme = {
  palette,
  spacing,
  type: typeSizes,
  fontWeights,
  radii,
  sizes,
  opacities,
} as const;
