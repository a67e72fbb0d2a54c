import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { DetailScreen } from '../detail/DetailScreen';
import { startAds } from '../platform/ads';
import { ScreenKeyContext, ScreenModelsContext } from '../platform/ScreenModels';
import { keyValueStore } from '../platform/keyValueStore';
import { theme } from '../platform/kit/theme';
import { CategoryCache } from '../service/CategoryCache';
import type { WallpaperService } from '../service/records';
import { wallpaperService } from '../service/wallpaperService';
import { AboutScreen } from './AboutScreen';
import { MainHeader } from './MainHeader';
import { FrontPane } from './FrontPane';
import { MainTabs } from './MainTabs';
import { documentTitle } from './linking';
import { appSession, type NavigationSession } from './NavigationSession';
import type { RootScreenProps, RootStackParamList } from './routes';
import { useAppLinking } from './useAppLinking';

const Stack = createStackNavigator<RootStackParamList>();

const categoryCache = new CategoryCache(keyValueStore);

function InfoRoute() {
  return (
    <FrontPane>
      <AboutScreen />
    </FrontPane>
  );
}

function DetallesRoute({
  route,
  service,
}: RootScreenProps<'Detalles'> & { service: WallpaperService }) {
  return (
    <ScreenKeyContext value={route.key}>
      <FrontPane>
        <DetailScreen wall={route.params.wall} service={service} />
      </FrontPane>
    </ScreenKeyContext>
  );
}

export interface AppNavigatorProps {
  service?: WallpaperService;
  cache?: CategoryCache;
  /** Where the navigation state and the screens' models outlive this tree. */
  session?: NavigationSession;
}

/** The root component: a stack whose first route holds the three top tabs. */
export function AppNavigator({
  cache = categoryCache,
  session = appSession,
  service: given = wallpaperService,
}: AppNavigatorProps) {
  const { linking, service, ready } = useAppLinking(session, given, cache);
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // The consent form, where the user's region needs one, comes before any banner asks for an ad.
  useEffect(() => {
    void startAds();
  }, []);
  if (!ready) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <ScreenModelsContext value={session.models}>
        <NavigationContainer
          initialState={session.initialState}
          ref={navigation}
          // The first state too: a tree built again before any navigation starts from it.
          onReady={() => session.onStateChange(navigation.getRootState())}
          onStateChange={session.onStateChange}
          linking={linking}
          documentTitle={{ formatter: (_options, route) => documentTitle(route) }}
        >
          <Stack.Navigator
            initialRouteName="Tabbed"
            // On the web a card otherwise grows with its content and the page (which does not
            // scroll) holds it: the screen's own lists and scroll views must get the height.
            screenOptions={{ cardStyle: styles.card }}
          >
            <Stack.Screen
              name="Tabbed"
              options={({ navigation }) => ({
                header: () => <MainHeader onOpenInfo={() => navigation.navigate('Info')} />,
              })}
            >
              {() => (
                <FrontPane>
                  <MainTabs service={service} cache={cache} />
                </FrontPane>
              )}
            </Stack.Screen>
            <Stack.Screen
              name="Info"
              component={InfoRoute}
              options={{
                title: 'Acerca de la aplicación',
                headerBackAccessibilityLabel: 'Volver',
                headerTitleStyle: styles.infoTitle,
                headerStyle: styles.infoHeader,
              }}
            />
            <Stack.Screen
              name="Detalles"
              options={{
                title: '',
                headerBackAccessibilityLabel: 'Volver',
                headerTransparent: true,
                // Laid over the image, 20 below the top edge, above the content.
                headerStatusBarHeight: 20,
                headerStyle: styles.detailHeader,
                gestureEnabled: false,
              }}
            >
              {(props) => <DetallesRoute {...props} service={service} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </ScreenModelsContext>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  card: { flex: 1 },
  infoTitle: { fontWeight: '300', fontSize: theme.type.header },
  infoHeader: { backgroundColor: theme.palette.white },
  // A transparent header is laid over the content and drawn above it.
  detailHeader: { backgroundColor: 'transparent' },
});
