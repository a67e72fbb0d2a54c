import {
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { startAds } from '../platform/ads';
import { LoadingView } from '../browse/LoadingView';
import { GestureRoot } from '../platform/GestureRoot';
import { ScreenKeyContext, ScreenModelsContext } from '../platform/ScreenModels';
import { Screen } from '../platform/kit';
import type { Category } from '../service/records';
import { type AppDependencies, appDependencies } from './appDependencies';
import { FrontPane } from './FrontPane';
import { documentTitle } from './linking';
import { MainTabs } from './MainTabs';
import { appSession, type NavigationSession } from './NavigationSession';
import { RootStack } from './RootStack';
import type { RootStackParamList } from './routes';
import { AboutScreen, DetailScreen, preloadStackScreens, PublisherScreen } from './stackScreens';
import { addressOf } from './useAddressOf';
import { useAppLinking } from './useAppLinking';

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
  const { linking, service, categories, ready } = useAppLinking(
    session,
    given,
    cache,
    fromPage,
    address,
  );
  const detailDependencies = { ...others, service };
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // The consent form, where the user's region needs one, comes before any banner asks for an ad.
  useEffect(() => {
    void startAds();
  }, []);
  // A cold address's record is on its way; the look-up ends, at the latest, with the time limit.
  if (!ready) {
    return (
      <Screen>
        <LoadingView testID="address-loading" />
      </Screen>
    );
  }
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
          <RootStack
            renderTabs={() => (
              <FrontPane>
                <MainTabs
                  service={service}
                  categories={categories}
                  cache={cache}
                  fromPage={fromPage}
                />
              </FrontPane>
            )}
            renderAbout={() => (
              <FrontPane>
                <AboutScreen openLink={dependencies.openLink} />
              </FrontPane>
            )}
            renderDetail={(route) => (
              <ScreenKeyContext value={route.key}>
                <FrontPane>
                  <DetailScreen
                    wall={route.params.wall}
                    {...detailDependencies}
                    onOpenPublisher={(publicador) =>
                      navigation.dispatch(StackActions.push('Fotografo', { publicador }))
                    }
                    publisherHref={addressOf(linking?.config, {
                      stack: { name: 'Fotografo', params: { publicador: route.params.wall } },
                    })}
                  />
                </FrontPane>
              </ScreenKeyContext>
            )}
            renderPublisher={(route) => (
              <ScreenKeyContext value={route.key}>
                <FrontPane>
                  <PublisherScreen
                    publicador={route.params.publicador}
                    service={service}
                    openLink={dependencies.openLink}
                    // A page of its own each time: Back leads to the photographer again.
                    onOpen={(wall) => navigation.dispatch(StackActions.push('Detalles', { wall }))}
                    hrefOf={(wall) =>
                      addressOf(linking?.config, { stack: { name: 'Detalles', params: { wall } } })
                    }
                  />
                </FrontPane>
              </ScreenKeyContext>
            )}
          />
        </NavigationContainer>
      </ScreenModelsContext>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
