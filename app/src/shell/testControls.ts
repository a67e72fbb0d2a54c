/** The React root react-native-web rendered the app into. */
export interface WebRoot {
  unmount(): void;
}

/**
 * What the browser walks may call on the page. A build for people has none: the walks' build
 * picks `testControls.e2e.ts` instead (see metro.config.js).
 */
export function exposeTestControls(_run: (hydrate: boolean) => WebRoot, _root: WebRoot): void {}
