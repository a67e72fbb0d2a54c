export {
  Button,
  isButtonWord,
  type ButtonProps,
  type ButtonStyleName,
  type ButtonWord,
} from './Button';
export { Divider, type DividerProps } from './Divider';
export { linkProps, type LinkProps } from './linkProps';
export { GridRow, type GridRowProps } from './GridRow';
export { Icon, glyphPaths, type IconName, type IconProps } from './Icon';
export { Image, ImageBackground, type ImageBackgroundProps, type ImageProps } from './Image';
export type { DrawnWidth } from './Image.types';
export { NavigationBar, type NavigationBarProps } from './NavigationBar';
export { Overlay, type OverlayProps } from './Overlay';
export { OverPictureIcon, type OverPictureIconProps } from './OverPictureIcon';
export { RefreshBar, type RefreshBarProps } from './RefreshBar';
export { Row, type RowProps } from './Row';
export { Screen } from './Screen';
export { Spinner, type SpinnerProps } from './Spinner';
export { Caption, Subtitle, Text, Title, type TextProps } from './Text';
export { Tile, type TileProps } from './Tile';
export { useHydrating } from './useHydrating';
export { View, type PlainViewProps, type ViewProps } from './View';
export { colors, fontWeights, opacities, radii, sizes, spacing, theme, typeSizes } from './theme';
