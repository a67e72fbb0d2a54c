// The service's render of the web app's screen at an address: bundled for Node by
// scripts/serverBundle.mjs, never part of the app's own bundle.
import { ServerContainer } from '@react-navigation/native';
import { type ComponentType, type ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { decodePageAnswers } from '../service/pageAnswers';
import { APP_KEY, AppRoot, type AppRootProps } from '../shell/AppRoot';
import { NavigationSession } from '../navigation/NavigationSession';
import { loadStackScreens } from '../shell/stackScreens';
import { type FirstPaint, firstPaintOf, underDrawing } from './firstPaint';

export { PAGE_ANSWERS_ID } from '../service/pageAnswers';

/** react-native-web's part of AppRegistry that React Native's types leave out. */
interface WebRegistry {
  getApplication(
    key: string,
    options: { initialProps: object },
  ): { element: ReactElement; getStyleElement(): ReactElement };
}

const SERVER_KEY = `${APP_KEY}:server`;

type ServerRootProps = AppRootProps & { location: { pathname: string; search: string } };

/** The app's root as the browser draws it, at the address the server container gives. */
function ServerRoot({ location, ...props }: ServerRootProps) {
  return (
    <ServerContainer location={location}>
      <AppRoot {...props} />
    </ServerContainer>
  );
}

AppRegistry.registerComponent(SERVER_KEY, () => ServerRoot as ComponentType<object>);

export interface RenderedPage {
  /** The markup that goes inside the page's root element. */
  html: string;
  /** react-native-web's style element for that markup, for the page's head. */
  css: string;
  /** A light drawing of the screen for the page to open on, where the screen has one. */
  firstPaint?: FirstPaint;
}

/** React's mark of a boundary it could not draw on the server: a screen whose code was not in. */
const NOT_DRAWN = '<!--$!-->';

function draw(props: ServerRootProps): RenderedPage {
  const { element, getStyleElement } = (AppRegistry as unknown as WebRegistry).getApplication(
    SERVER_KEY,
    { initialProps: props },
  );
  const html = renderToString(element);
  // Read after the render, which is what adds the rules.
  return { html, css: renderToStaticMarkup(getStyleElement()) };
}

/**
 * The first screen at `address` (path and query) drawn from `pageAnswers`, the answers the page
 * carries (`{ categorias, feeds, fondo }`, parsed). A screen whose code loads lazily is drawn
 * once its code is in. Rejects when the answers do not read.
 */
export async function render(pageAnswers: unknown, address: string): Promise<RenderedPage> {
  const page = decodePageAnswers(pageAnswers);
  if (!page.ok) throw new Error(page.message);
  const { pathname, search } = new URL(address, 'http://page.invalid');
  const props = (): ServerRootProps => ({
    location: { pathname, search },
    address: `${pathname}${search}`,
    fromPage: page.value.categorias,
    page: page.value,
    // Each page is a first start: nothing kept from the page drawn before.
    session: new NavigationSession(),
  });
  const firstPaint = firstPaintOf(page.value, `${pathname}${search}`);
  let drawn = draw(props());
  if (drawn.html.includes(NOT_DRAWN)) {
    // That draw started the screen's load; React takes the loaded code a turn after it is in.
    await loadStackScreens();
    await new Promise((resolve) => setTimeout(resolve, 0));
    drawn = draw(props());
  }
  return firstPaint ? underDrawing(drawn, firstPaint) : drawn;
}
