import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { Category, Publisher, Wallpaper } from '../service/records';

/** The three top tabs of the first stack route. Only `Recientes` is ever handed a parameter. */
export type MainTabsParamList = {
  Categorias: undefined;
  Recientes: { categoria?: Category } | undefined;
  Destacados: undefined;
};

/** The stack; `Tabbed` stays at the bottom for the whole run. */
export type RootStackParamList = {
  Tabbed: NavigatorScreenParams<MainTabsParamList> | undefined;
  Info: undefined;
  /** A wallpaper; `lista` names the list it was opened from (`OpenedLists`), never written in the address. */
  Detalles: { wall: Wallpaper; lista?: number };
  /** A photographer's page, written in the address as their Instagram user. */
  Fotografo: { publicador: Publisher };
  /** The wallpapers kept on the device. */
  Guardados: undefined;
};

export type RootScreenProps<R extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  R
>;

export type TabScreenProps<R extends keyof MainTabsParamList> = CompositeScreenProps<
  MaterialTopTabScreenProps<MainTabsParamList, R>,
  StackScreenProps<RootStackParamList>
>;
