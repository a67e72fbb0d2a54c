import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Suspense, useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { startAds } from '../platform/ads';
import { GestureRoot } from '../platform/GestureRoot';
import { ScreenKeyContext, ScreenModelsContext } from '../platform/ScreenModels';
import { Icon, Screen } from '../platform/kit';
import { theme } from '../platform/kit/theme';
import type { Category } from '../service/records';
import { type AppDependencies, appDependencies } from './appDependencies';
import { FrontPane } from './FrontPane';
import { documentTitle } from './linking';
import { MainHeader } from './MainHeader';
import { MainTabs } from './MainTabs';
import { appSession, type NavigationSession } from './NavigationSession';
import type { RootStackParamList } from './routes';
import { AboutScreen, DetailScreen, preloadStackScreens } from './stackScreens';
import { useAppLinking } from './useAppLinking';

const Stack = createStackNavigator<RootStackParamList>();

// In the browser the stack's own back arrow is an image fetched when first shown, which fails
// once the service is down; the kit's glyphs are drawn from the script itself.
const backImage =
  Platform.OS === 'web'
    ? ({ tintColor }: { tintColor?: string }) => <Icon name="back" style={{ color: tintColor }} />
    : undefined;

export interface AppNavigatorProps {
  dependencies?: AppDependencies;
  /** Where the navigation state and the screens' models outlive this tree. */
  session?: NavigationSession;
  /** The category list the page was rendered with by the service, if it was. */
  fromPage?: readonly Category[] | undefined;
  /** The address to draw where there is no window: the service rendering a page. */
  address?: string;
}

/**
 * The root component: a stack whose first route holds the three top tabs. The screens laid over
 * them may load on first use (in the browser): until then their place is a blank screen.
 */
export function AppNavigator({
  dependencies = appDependencies,
  session = appSession,
  fromPage,
  address,
}: AppNavigatorProps) {
  const { cache, service: given, ...others } = dependencies;
  const { linking, service, ready } = useAppLinking(session, given, cache, address);
  const detailDependencies = { ...others, service };
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // The consent form, where the user's region needs one, comes before any banner asks for an ad.
  useEffect(() => {
    void startAds();
  }, []);
  if (!ready) return null;
  return (
    <GestureRoot style={styles.root}>
      <ScreenModelsContext value={session.models}>
        <NavigationContainer
          initialState={session.initialState}
          ref={navigation}
          // The first state too: a tree built again before any navigation starts from it.
          onReady={() => {
            session.onStateChange(navigation.getRootState());
            preloadStackScreens();
          }}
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
              options={({ navigation: tabbed }) => ({
                header: () => <MainHeader onOpenInfo={() => tabbed.navigate('Info')} />,
              })}
            >
              {() => (
                <FrontPane>
                  <MainTabs service={service} cache={cache} fromPage={fromPage} />
                </FrontPane>
              )}
            </Stack.Screen>
            <Stack.Screen
              name="Info"
              options={{
                title: 'Acerca de la aplicación',
                headerBackAccessibilityLabel: 'Volver',
                headerBackImage: backImage,
                headerTitleStyle: styles.infoTitle,
                headerStyle: styles.infoHeader,
              }}
            >
              {() => (
                <FrontPane>
                  <Suspense fallback={<Screen />}>
                    <AboutScreen openLink={dependencies.openLink} />
                  </Suspense>
                </FrontPane>
              )}
            </Stack.Screen>
            <Stack.Screen
              name="Detalles"
              options={{
                title: '',
                headerBackAccessibilityLabel: 'Volver',
                headerBackImage: backImage,
                headerTransparent: true,
                // Laid over the image, 20 below the top edge, above the content.
                headerStatusBarHeight: 20,
                headerStyle: styles.detailHeader,
                gestureEnabled: false,
              }}
            >
              {({ route }) => (
                <ScreenKeyContext value={route.key}>
                  <FrontPane>
                    <Suspense fallback={<Screen />}>
                      <DetailScreen wall={route.params.wall} {...detailDependencies} />
                    </Suspense>
                  </FrontPane>
                </ScreenKeyContext>
              )}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </ScreenModelsContext>
    </GestureRoot>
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
