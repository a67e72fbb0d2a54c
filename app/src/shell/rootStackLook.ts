import { createElement, type ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { OverPictureIcon } from '../platform/kit';
import { theme } from '../platform/kit/theme';

// How the root stack's bars look, in one vocabulary that the stack of each platform reads and
// writes in its own options.

/** What the back button is read as on the screens over the tabs. */
export const BACK_LABEL = 'Volver';

export const INFO_TITLE = 'Acerca de la aplicación';

/** The bar of a photographer's page; the page itself shows their name. */
export const PUBLISHER_TITLE = 'Fotógrafo';

export const SAVED_TITLE = 'Guardados';

/** Detalles' bar is laid over the image this far below the top edge. */
export const OVER_IMAGE_TOP = 20;

/** Detalles' back arrow, drawn over the picture: it must read over a dark one and a light one. */
export const overPictureBackImage = () =>
  createElement(OverPictureIcon, { name: 'back', testID: 'back-over-picture' });

export const headerStyles = StyleSheet.create({
  infoTitle: { fontWeight: theme.fontWeights.light, fontSize: theme.type.barTitle },
  infoHeader: { backgroundColor: theme.colors.surface },
  // A transparent header is laid over the content and drawn above it.
  detailHeader: { backgroundColor: theme.colors.transparent },
});

/** The bar of a screen laid over the tabs. */
export interface OverTabsLook {
  title: string;
  titleStyle?: Pick<TextStyle, 'fontWeight' | 'fontSize'>;
  barStyle: { backgroundColor: string };
  /** Laid over the content, which shows through it. */
  transparent?: boolean;
  /** How far below the top edge the bar is laid, where that is not the status bar's height. */
  top?: number;
  /** The back arrow, where it is not the stack's own. */
  backImage?: (props: { tintColor?: string }) => ReactElement;
}

export const overTabsLooks = {
  Info: {
    title: INFO_TITLE,
    titleStyle: headerStyles.infoTitle,
    barStyle: headerStyles.infoHeader,
  },
  Fotografo: {
    title: PUBLISHER_TITLE,
    titleStyle: headerStyles.infoTitle,
    barStyle: headerStyles.infoHeader,
  },
  Guardados: {
    title: SAVED_TITLE,
    titleStyle: headerStyles.infoTitle,
    barStyle: headerStyles.infoHeader,
  },
  Detalles: {
    title: '',
    barStyle: headerStyles.detailHeader,
    transparent: true,
    top: OVER_IMAGE_TOP,
    backImage: overPictureBackImage,
  },
} as const satisfies Record<string, OverTabsLook>;
