import { createContext } from 'react';

/**
 * True on a screen that another is drawn over. In a page the service drew, its pictures wait
 * until the app has taken the page over: hidden, they would only hold up the one in view.
 */
export const ScreenBehind = createContext(false);
