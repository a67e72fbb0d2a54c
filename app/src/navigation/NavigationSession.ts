import type { NavigationState, PartialState } from '@react-navigation/native';
import { ScreenModels } from '../platform/ScreenModels';
import { KnownRecords } from './KnownRecords';
import { OpenedLists } from './OpenedLists';

type AnyState = NavigationState | PartialState<NavigationState>;

function collectRouteKeys(state: AnyState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    collectRouteKeys(route.state, into);
  }
  return into;
}

function collectListIds(state: AnyState | undefined, into: Set<number>): Set<number> {
  for (const route of state?.routes ?? []) {
    const lista = (route.params as { lista?: unknown } | undefined)?.lista;
    if (typeof lista === 'number') into.add(lista);
    collectListIds(route.state, into);
  }
  return into;
}

/**
 * What the app shows, kept in memory for the rest of the run: the navigation state and each
 * screen's model. A root mounted again in the same process (Android recreates the activity when
 * a new wallpaper's colours change the theme) starts from it; a cold start does not.
 */
export class NavigationSession {
  private state: NavigationState | undefined;
  readonly models = new ScreenModels();
  /** The records the run has seen, for the browser's addresses. */
  readonly records = new KnownRecords();
  /** The lists the wallpapers on the stack were opened from, for paging through them. */
  readonly lists = new OpenedLists();

  /** The state to start the navigator from: undefined on the first mount of the run. */
  get initialState(): NavigationState | undefined {
    return this.state;
  }

  onStateChange = (state: NavigationState | undefined): void => {
    this.state = state;
    // A screen whose route has gone (a popped Detalles) lets its model go with it.
    this.models.keepOnly(collectRouteKeys(state, new Set()));
    this.lists.keepOnly(collectListIds(state, new Set()));
  };
}

/** The app's one session, for the life of the JavaScript runtime. */
export const appSession = new NavigationSession();
