import { NavigationContainer } from '@react-navigation/native';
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
import { MainTabs } from './MainTabs';
import { appSession, type NavigationSession } from './NavigationSession';
import type { RootScreenProps, RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

const categoryCache = new CategoryCache(keyValueStore);

function InfoRoute() {
  return <AboutScreen />;
}

function DetallesRoute({
  route,
  service,
}: RootScreenProps<'Detalles'> & { service: WallpaperService }) {
  return (
    <ScreenKeyContext value={route.key}>
      <DetailScreen wall={route.params.wall} service={service} />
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
  service = wallpaperService,
  cache = categoryCache,
  session = appSession,
}: AppNavigatorProps) {
  // The consent form, where the user's region needs one, comes before any banner asks for an ad.
  useEffect(() => {
    void startAds();
  }, []);
  return (
    <GestureHandlerRootView style={styles.root}>
      <ScreenModelsContext value={session.models}>
        <NavigationContainer
          initialState={session.initialState}
          onStateChange={session.onStateChange}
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
              {() => <MainTabs service={service} cache={cache} />}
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
