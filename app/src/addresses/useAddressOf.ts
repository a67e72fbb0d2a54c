import { getPathFromState, LinkingContext, type LinkingOptions } from '@react-navigation/native';
import { useCallback, useContext } from 'react';
import type { MainTabsParamList, RootStackParamList } from '../navigation/routes';

type RouteOf<List> = {
  [R in keyof List]: { name: R; params?: List[R] };
}[keyof List];

/** A screen to go to: a tab, or a screen the stack lays over the tabs. */
export type AddressTarget =
  { tab: RouteOf<MainTabsParamList> } | { stack: RouteOf<Omit<RootStackParamList, 'Tabbed'>> };

type LinkingConfig = LinkingOptions<RootStackParamList>['config'];

/**
 * The browser's address of a screen, written by the navigator's own linking config; undefined
 * where there are no addresses (Android).
 */
export function addressOf(config: LinkingConfig, target: AddressTarget): string | undefined {
  if (!config) return undefined;
  const route =
    'tab' in target ? { name: 'Tabbed', state: { routes: [target.tab] } } : target.stack;
  return getPathFromState({ routes: [route] } as Parameters<typeof getPathFromState>[0], config);
}

/** `addressOf` with the config of the navigation container around. */
export function useAddressOf(): (target: AddressTarget) => string | undefined {
  const config = useContext(LinkingContext).options?.config as LinkingConfig;
  return useCallback((target) => addressOf(config, target), [config]);
}
