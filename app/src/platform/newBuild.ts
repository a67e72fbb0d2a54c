/**
 * After a part's code failed to load: whether the page has started loading a newer build of the
 * app instead. A phone runs the one bundle it was installed with: there is never one.
 */
export async function reloadIntoNewBuild(): Promise<boolean> {
  return false;
}
