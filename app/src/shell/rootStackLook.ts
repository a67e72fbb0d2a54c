import { createElement } from 'react';
import { StyleSheet } from 'react-native';
import { OverPictureIcon } from '../platform/kit';
import { theme } from '../platform/kit/theme';

// How the root stack's bars look, shared by the stack of each platform.

/** What the back button is read as on the screens over the tabs. */
export const BACK_LABEL = 'Volver';

export const INFO_TITLE = 'Acerca de la aplicación';

/** The bar of a photographer's page; the page itself shows their name. */
export const PUBLISHER_TITLE = 'Fotógrafo';

/** Detalles' bar is laid over the image this far below the top edge. */
export const OVER_IMAGE_TOP = 20;

/** Detalles' back arrow, drawn over the picture: it must read over a dark one and a light one. */
export const overPictureBackImage = () =>
  createElement(OverPictureIcon, { name: 'back', testID: 'back-over-picture' });

export const headerStyles = StyleSheet.create({
  card: { flex: 1 },
  infoTitle: { fontWeight: '300', fontSize: theme.type.header },
  infoHeader: { backgroundColor: theme.palette.white },
  // A transparent header is laid over the content and drawn above it.
  detailHeader: { backgroundColor: 'transparent' },
});
