import {
  createMaterialTopTabNavigator,
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
  type MaterialTopTabNavigationOptions,
} from '@react-navigation/material-top-tabs';
import { Dimensions, StyleSheet, View, type ViewStyle } from 'react-native';
import {
  type Route,
  TabBarIndicator,
  TabBarItem,
  type TabBarItemProps,
} from 'react-native-tab-view';
import { CategoriesScreen } from '../browse/CategoriesScreen';
import { FeedScreen } from '../browse/FeedScreen';
import { ScreenKeyContext } from '../platform/ScreenModels';
import { OpenedLists } from '../navigation/OpenedLists';
import { FrontPane } from './FrontPane';
import { Text } from '../platform/kit';
import { theme } from '../platform/kit/theme';
import type { CategoryCache } from '../service/CategoryCache';
import type { CategorySource } from '../service/CategorySource';
import type { Category, FeedKind, WallpaperService } from '../service/records';
import type { MainTabsParamList, TabScreenProps } from '../navigation/routes';
import { useAddressOf } from '../addresses/useAddressOf';

const Tab = createMaterialTopTabNavigator<MainTabsParamList>();

// Every label is black. The tab bar draws each label twice, an inactive copy fading into an
// active one, told apart only by their colour: the same black, written two ways.
const ACTIVE_TINT = theme.colors.text;
const INACTIVE_TINT = theme.colors.textTwin;

/**
 * The copy that does not stand in front is kept fully transparent and from screen readers, so a
 * label shows and reads once: the fade can stop a hair short of its end. It still takes its room,
 * which sizes the tab.
 */
function tabOptions(label: string) {
  return {
    tabBarAccessibilityLabel: label,
    tabBarLabel: ({ focused, color }: { focused: boolean; color: string }) => {
      const inFront = (color === ACTIVE_TINT) === focused;
      return (
        <Text style={[styles.label, !inFront && styles.behind]} aria-hidden={!inFront}>
          {label}
        </Text>
      );
    },
  };
}

// The tab bar lays its tabs out by its own width, measured once drawn; a page the service
// rendered is drawn before any width is known. Until then each tab takes its share of the
// window's width, which the bar spans (react-native-web hands a CSS length on as it is), and the
// indicator its share of the bar: the page lays out at any width, and the measured layout that
// follows is the same one, so nothing moves.
const TAB_SHARE = 100 / 3;
const UNMEASURED_TAB = { width: `${TAB_SHARE}vw` } as unknown as ViewStyle;

function renderPageTab({ key, ...item }: TabBarItemProps<Route> & { key: string }) {
  // The bar hands each tab a width once it has measured itself: none before.
  return (
    <TabBarItem
      key={key}
      {...item}
      style={item.defaultTabWidth ? item.style : [item.style, UNMEASURED_TAB]}
    />
  );
}

function renderedTabBar(props: MaterialTopTabBarProps) {
  // The bar takes it on to its items; the navigator's props leave it out.
  const items = { renderTabBarItem: renderPageTab } as object;
  return <MaterialTopTabBar {...props} {...items} />;
}

type IndicatorProps = Parameters<
  NonNullable<MaterialTopTabNavigationOptions['tabBarIndicator']>
>[0];

function renderPageIndicator({ state, ...props }: IndicatorProps) {
  if (props.layout.width) return <TabBarIndicator navigationState={state} {...props} />;
  return (
    <View
      style={[
        styles.pageIndicator,
        props.style,
        { start: `${TAB_SHARE * state.index}%`, width: `${TAB_SHARE}%` },
      ]}
    />
  );
}

type WithService<P> = P & { service: WallpaperService };

function CategoriasTab({
  navigation,
  route,
  categories,
  cache,
}: TabScreenProps<'Categorias'> & {
  categories: CategorySource;
  cache: CategoryCache;
}) {
  const addressOf = useAddressOf();
  return (
    <ScreenKeyContext value={route.key}>
      <FrontPane>
        <CategoriesScreen
          source={categories}
          cache={cache}
          // A new params object each time, so the same tile tapped again narrows the feed again.
          onChoose={(categoria) => navigation.navigate('Recientes', { categoria })}
          hrefOf={(categoria) => addressOf({ tab: { name: 'Recientes', params: { categoria } } })}
        />
      </FrontPane>
    </ScreenKeyContext>
  );
}

/** A feed tab: the screen of its kind, opening a row on the stack's `Detalles`. */
function FeedTab({
  kind,
  navigation,
  route,
  service,
  lists,
}: WithService<TabScreenProps<'Recientes' | 'Destacados'>> & {
  kind: FeedKind;
  lists: OpenedLists;
}) {
  const addressOf = useAddressOf();
  return (
    <ScreenKeyContext value={route.key}>
      <FrontPane>
        <FeedScreen
          kind={kind}
          routeName={route.name}
          params={route.params}
          service={service}
          onOpen={(wall, list) =>
            navigation.navigate('Detalles', { wall, lista: lists.open(list) })
          }
          hrefOf={(wall) => addressOf({ stack: { name: 'Detalles', params: { wall } } })}
        />
      </FrontPane>
    </ScreenKeyContext>
  );
}

export interface MainTabsProps {
  service: WallpaperService;
  /** Where the categories tab finds its list. */
  categories: CategorySource;
  cache: CategoryCache;
  /** The category list a page rendered by the service carries. */
  fromPage?: readonly Category[] | undefined;
  /** Where an opened wallpaper's list is kept for its pager. */
  lists?: OpenedLists;
}

/** The three tabs, all created and drawn at start and kept for the whole run. */
export function MainTabs({
  service,
  categories,
  cache,
  fromPage,
  lists = new OpenedLists(),
}: MainTabsProps) {
  return (
    <Tab.Navigator
      initialRouteName="Categorias"
      // Known before the first layout pass, so the tabs behind the first are drawn at start too.
      // A rendered page was drawn without a window: its first draw here must match, so the tabs
      // behind wait for the first layout.
      initialLayout={{ width: fromPage ? 0 : Dimensions.get('window').width }}
      {...(fromPage && { tabBar: renderedTabBar })}
      screenOptions={{
        ...(fromPage && { tabBarIndicator: renderPageIndicator }),
        lazy: false,
        tabBarActiveTintColor: ACTIVE_TINT,
        tabBarInactiveTintColor: INACTIVE_TINT,
        tabBarIndicatorStyle: styles.indicator,
        tabBarStyle: styles.bar,
      }}
    >
      <Tab.Screen name="Categorias" options={tabOptions('CATEGORIAS')}>
        {(props) => <CategoriasTab {...props} categories={categories} cache={cache} />}
      </Tab.Screen>
      <Tab.Screen name="Recientes" options={tabOptions('RECIENTES')}>
        {(props) => <FeedTab {...props} kind="recent" service={service} lists={lists} />}
      </Tab.Screen>
      <Tab.Screen name="Destacados" options={tabOptions('DESTACADOS')}>
        {(props) => <FeedTab {...props} kind="featured" service={service} lists={lists} />}
      </Tab.Screen>
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { margin: theme.spacing.xs, fontSize: theme.type.tab, color: theme.colors.text },
  behind: { opacity: 0 },
  indicator: { backgroundColor: theme.colors.indicator },
  // As the bar's own indicator stands.
  pageIndicator: { position: 'absolute', bottom: 0, height: 2 },
  bar: { backgroundColor: theme.colors.surface },
});
