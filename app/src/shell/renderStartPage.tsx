// The service's render of the web app's start screen: bundled for Node by
// scripts/serverBundle.mjs, never part of the app's own bundle.
import { ServerContainer } from '@react-navigation/native';
import { type ComponentType, type ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { decodeCategories } from '../service/decode';
import { APP_KEY, AppRoot, type AppRootProps } from './AppRoot';
import { NavigationSession } from './NavigationSession';

export { PAGE_CATEGORIES_ID } from '../service/pageCategories';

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
}

/**
 * The first screen at `address` (path and query) drawn from `categoriesAnswer`, the service's
 * parsed answer to the category request. Throws when the answer does not read as one.
 */
export function render(categoriesAnswer: unknown, address: string): RenderedPage {
  const categories = decodeCategories(categoriesAnswer);
  if (!categories.ok) throw new Error(categories.failure.message);
  const { pathname, search } = new URL(address, 'http://page.invalid');
  const props: ServerRootProps = {
    location: { pathname, search },
    address: `${pathname}${search}`,
    fromPage: categories.value,
    // Each page is a first start: nothing kept from the page drawn before.
    session: new NavigationSession(),
  };
  const { element, getStyleElement } = (AppRegistry as unknown as WebRegistry).getApplication(
    SERVER_KEY,
    { initialProps: props },
  );
  const html = renderToString(element);
  // Read after the render, which is what adds the rules.
  return { html, css: renderToStaticMarkup(getStyleElement()) };
}
