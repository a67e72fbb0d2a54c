/** Where the app's page was loaded from; an installed app has none. */
export function pageOrigin(): string | undefined {
  return undefined;
}
