// Design tokens: the only place where raw colours and sizes are written down.

/** The hues themselves; code outside this file draws with `colors`, named by what they are for. */
export const palette = {
  white: '#ffffff',
  black: '#000000',
  // The same black written another way: a tint that compares unequal to `black`.
  blackAsRgb: 'rgb(0, 0, 0)',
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
  translucentWhite: 'rgba(255,255,255,0.4)',
  transparent: 'transparent',
} as const;

/** Colours by the part they paint. */
export const colors = {
  /** A screen's ground. */
  background: palette.white,
  /** What stands on it: cards, rows, bars. */
  surface: palette.white,
  text: palette.black,
  /** The text colour written another way, for where two copies must be told apart by tint. */
  textTwin: palette.blackAsRgb,
  /** Labels of lesser rank: captions. */
  textSecondary: palette.gray,
  textMuted: palette.mutedText,
  icon: palette.black,
  iconMuted: palette.mutedGray,
  /** Words and glyphs drawn over a dark fill or a picture. */
  onDark: palette.white,
  /** Card edges, row and bar separators. */
  border: palette.lineGray,
  /** A section header's band, and the place an ad stands in on the web. */
  band: palette.lightGray,
  placeholder: palette.placeholder,
  buttonPrimary: palette.black,
  buttonSecondary: palette.darkGray,
  /** A control that cannot be used now. */
  disabled: palette.mutedGray,
  /** What marks the tab in front. */
  indicator: palette.gray,
  spinner: palette.gray,
  overlay: palette.overlay,
  scrim: palette.scrim,
  scrimRing: palette.scrimRing,
  /** The full-screen picture's ground. */
  viewer: palette.black,
  /** The status bar laid over the detail's picture. */
  statusBarOverPicture: palette.translucentWhite,
  transparent: palette.transparent,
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
  tab: 12,
  text: 15,
  subtitle: 15,
  title: 20,
  /** The title of a bar over the tabs (About's). */
  barTitle: 17,
  icon: 24,
  smallIcon: 18,
} as const;

export const fontWeights = {
  light: '300',
  regular: '400',
  medium: '500',
  bold: '700',
} as const;

export const radii = {
  sm: 2,
  md: 4,
  card: 5,
  round: 999,
} as const;

export const sizes = {
  hairline: 1,
  cardBorder: 0.5,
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
  colors,
  spacing,
  type: typeSizes,
  fontWeights,
  radii,
  sizes,
  opacities,
} as const;
