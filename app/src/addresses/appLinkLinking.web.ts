import type * as native from './appLinkLinking';
import { appLinking } from './linking';

// A browser has no app links to take: its addresses are the links. Apart, so that Android's
// start-up link reading (and react-native-web's Linking with it) stays out of the first script.
export const appLinkLinking: typeof native.appLinkLinking = (records) => appLinking(records);
