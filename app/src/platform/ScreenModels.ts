import { createContext } from 'react';
import type { Model } from './Model';

// Route keys never hold it, so what follows it names a part of the route's screen.
const PART = '#';

/** The key of one part of a route's screen (a page of a pager), kept and let go with the route. */
export const partKey = (routeKey: string, part: string | number): string =>
  `${routeKey}${PART}${part}`;

/**
 * Screen models kept by route key, outside the React tree: when the tree is built again in the
 * same run (Android recreates the activity when the wallpaper's colours change the theme), each
 * screen finds its model, state and answers on the way included. A model goes when its route
 * leaves the navigation state.
 */
export class ScreenModels {
  private readonly models = new Map<string, Model<object>>();

  /** The model kept for `key`, or a new one from `create`, kept from now on. */
  obtain<M extends Model<object>>(key: string, create: () => M): M {
    const kept = this.models.get(key);
    if (kept) return kept as M;
    const model = create();
    this.models.set(key, model);
    return model;
  }

  /** Detaches for good the models of the screens whose route is not among `liveKeys`. */
  keepOnly(liveKeys: ReadonlySet<string>): void {
    for (const [key, model] of this.models) {
      if (liveKeys.has(key.split(PART)[0]!)) continue;
      model.detach();
      this.models.delete(key);
    }
  }
}

/** Where a screen under a navigator keeps its model; absent, the model lives with the view. */
export const ScreenModelsContext = createContext<ScreenModels | undefined>(undefined);

/** The key of the route a screen is drawn for. */
export const ScreenKeyContext = createContext<string | undefined>(undefined);
