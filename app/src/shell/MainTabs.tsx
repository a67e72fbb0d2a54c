import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { Dimensions, StyleSheet } from 'react-native';
import { CategoriesScreen } from '../browse/CategoriesScreen';
import { FeedScreen } from '../browse/FeedScreen';
import { ScreenKeyContext } from '../platform/ScreenModels';
import { FrontPane } from './FrontPane';
import { theme } from '../platform/kit/theme';
import type { CategoryCache } from '../service/CategoryCache';
import type { FeedKind, WallpaperService } from '../service/records';
import type { MainTabsParamList, TabScreenProps } from './routes';

const Tab = createMaterialTopTabNavigator<MainTabsParamList>();

type WithService<P> = P & { service: WallpaperService };

function CategoriasTab({
  navigation,
  route,
  service,
  cache,
}: WithService<TabScreenProps<'Categorias'>> & { cache: CategoryCache }) {
  return (
    <ScreenKeyContext value={route.key}>
      <FrontPane>
        <CategoriesScreen
          service={service}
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

/** The three tabs, all created and drawn at start and kept for the whole run. */
export function MainTabs({ service, cache }: { service: WallpaperService; cache: CategoryCache }) {
  return (
    <Tab.Navigator
      initialRouteName="Categorias"
      // Known before the first layout pass, so the tabs behind the first are drawn at start too.
      initialLayout={{ width: Dimensions.get('window').width }}
      screenOptions={{
        lazy: false,
        tabBarActiveTintColor: theme.palette.black,
        tabBarInactiveTintColor: theme.palette.black,
        tabBarLabelStyle: styles.label,
        tabBarIndicatorStyle: styles.indicator,
        tabBarStyle: styles.bar,
      }}
    >
      <Tab.Screen name="Categorias" options={{ tabBarLabel: 'CATEGORIAS' }}>
        {(props) => <CategoriasTab {...props} service={service} cache={cache} />}
      </Tab.Screen>
      <Tab.Screen name="Recientes" options={{ tabBarLabel: 'RECIENTES' }}>
        {(props) => <FeedTab {...props} kind="recent" service={service} />}
      </Tab.Screen>
      <Tab.Screen name="Destacados" options={{ tabBarLabel: 'DESTACADOS' }}>
        {(props) => <FeedTab {...props} kind="featured" service={service} />}
      </Tab.Screen>
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: theme.type.tab, color: theme.palette.black, textTransform: 'none' },
  indicator: { backgroundColor: theme.palette.gray },
  bar: { backgroundColor: theme.palette.white },
});
