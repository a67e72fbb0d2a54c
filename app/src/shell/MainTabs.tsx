import {
  createMaterialTopTabNavigator,
  MaterialTopTabBar,
  type MaterialTopTabBarProps,
} from '@react-navigation/material-top-tabs';
import { Dimensions, StyleSheet } from 'react-native';
import { CategoriesScreen } from '../browse/CategoriesScreen';
import { FeedScreen } from '../browse/FeedScreen';
import { ScreenKeyContext } from '../platform/ScreenModels';
import { FrontPane } from './FrontPane';
import { Text } from '../platform/kit';
import { theme } from '../platform/kit/theme';
import type { CategoryCache } from '../service/CategoryCache';
import type { CategorySource } from '../service/CategorySource';
import type { Category, FeedKind, WallpaperService } from '../service/records';
import type { MainTabsParamList, TabScreenProps } from './routes';

const Tab = createMaterialTopTabNavigator<MainTabsParamList>();

// Every label is black. The tab bar draws each label twice, an inactive copy fading into an
// active one, told apart only by their colour: the same black, written two ways.
const ACTIVE_TINT = theme.palette.black;
const INACTIVE_TINT = 'rgb(0, 0, 0)';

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

// A phone's width. The tab bar lays its tabs out by its own width, measured once drawn; a page the
// service rendered is drawn before any width is known, and the tabs at a width of none would
// stand on top of each other until the app takes over.
const RENDERED_TAB_BAR_WIDTH = 412;

function renderedTabBar(props: MaterialTopTabBarProps) {
  return (
    <MaterialTopTabBar {...props} layout={{ ...props.layout, width: RENDERED_TAB_BAR_WIDTH }} />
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
  return (
    <ScreenKeyContext value={route.key}>
      <FrontPane>
        <CategoriesScreen
          source={categories}
          cache={cache}
          // A new params object each time, so the same tile tapped again narrows the feed again.
          onChoose={(categoria) => navigation.navigate('Recientes', { categoria })}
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
}: WithService<TabScreenProps<'Recientes' | 'Destacados'>> & { kind: FeedKind }) {
  return (
    <ScreenKeyContext value={route.key}>
      <FrontPane>
        <FeedScreen
          kind={kind}
          routeName={route.name}
          params={route.params}
          service={service}
          onOpen={(wall) => navigation.navigate('Detalles', { wall })}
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
}

/** The three tabs, all created and drawn at start and kept for the whole run. */
export function MainTabs({ service, categories, cache, fromPage }: MainTabsProps) {
  return (
    <Tab.Navigator
      initialRouteName="Categorias"
      // Known before the first layout pass, so the tabs behind the first are drawn at start too.
      // A rendered page was drawn without a window: its first draw here must match, so the tabs
      // behind wait for the first layout.
      initialLayout={{ width: fromPage ? 0 : Dimensions.get('window').width }}
      {...(fromPage && { tabBar: renderedTabBar })}
      screenOptions={{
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
        {(props) => <FeedTab {...props} kind="recent" service={service} />}
      </Tab.Screen>
      <Tab.Screen name="Destacados" options={tabOptions('DESTACADOS')}>
        {(props) => <FeedTab {...props} kind="featured" service={service} />}
      </Tab.Screen>
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { margin: theme.spacing.xs, fontSize: theme.type.tab, color: theme.palette.black },
  behind: { opacity: 0 },
  indicator: { backgroundColor: theme.palette.gray },
  bar: { backgroundColor: theme.palette.white },
});
