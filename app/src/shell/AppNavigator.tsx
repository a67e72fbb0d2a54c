import {
  CommonActions,
  NavigationContainer,
  StackActions,
  useIsFocused,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { type ComponentProps, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { startAds } from '../platform/ads';
import { LoadingView } from '../browse/LoadingView';
import { GestureRoot } from '../platform/GestureRoot';
import { ScreenKeyContext, ScreenModelsContext } from '../platform/ScreenModels';
import { Screen } from '../platform/kit';
import type { PageAnswers } from '../service/pageAnswers';
import type { Category } from '../service/records';
import { type AppDependencies, appDependencies } from './appDependencies';
import { FrontPane } from './FrontPane';
import { documentTitle } from '../addresses/linking';
import { MainTabs } from './MainTabs';
import { appSession, type NavigationSession } from '../navigation/NavigationSession';
import { RootStack } from './RootStack';
import type { RootStackParamList } from '../navigation/routes';
import {
  AboutScreen,
  DetailPager,
  preloadStackScreens,
  PublisherScreen,
  SavedScreen,
} from './stackScreens';
import { addressOf } from '../addresses/useAddressOf';
import { useAppLinking } from '../addresses/useAppLinking';

/** The pager of a wallpaper's route; the arrow keys page it only while it is in front. */
function FocusedPager(props: ComponentProps<typeof DetailPager>) {
  return <DetailPager {...props} keysActive={useIsFocused()} />;
}

export interface AppNavigatorProps {
  dependencies?: AppDependencies;
  /** Where the navigation state and the screens' models outlive this tree. */
  session?: NavigationSession;
  /** The category list the page was rendered with by the service, if it was. */
  fromPage?: readonly Category[] | undefined;
  /** The address to draw where there is no window: the service rendering a page. */
  address?: string;
  /** The answers the page was rendered from by the service, if it was. */
  page?: PageAnswers | undefined;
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
  page,
}: AppNavigatorProps) {
  const { cache, service: given, linkOrigin, ...others } = dependencies;
  const { linking, service, categories, ready } = useAppLinking(session, given, cache, {
    fromPage,
    address,
    linkOrigin,
    saved: dependencies.saved,
    page,
  });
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
          // While an Android link's record is looked up.
          fallback={<LoadingView testID="address-loading" />}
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
                  lists={session.lists}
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
                  <FocusedPager
                    wall={route.params.wall}
                    list={session.lists.get(route.params.lista)}
                    // The address follows the page, in place: Back still leads to the list.
                    onShow={(wall) =>
                      navigation.dispatch({
                        ...CommonActions.setParams({ wall }),
                        source: route.key,
                      })
                    }
                    {...detailDependencies}
                    onOpenPublisher={(publicador) =>
                      navigation.dispatch(StackActions.push('Fotografo', { publicador }))
                    }
                    publisherHref={(publicador) =>
                      addressOf(linking?.config, {
                        stack: { name: 'Fotografo', params: { publicador } },
                      })
                    }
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
                    onOpen={(wall, list) =>
                      navigation.dispatch(
                        StackActions.push('Detalles', { wall, lista: session.lists.open(list) }),
                      )
                    }
                    hrefOf={(wall) =>
                      addressOf(linking?.config, { stack: { name: 'Detalles', params: { wall } } })
                    }
                  />
                </FrontPane>
              </ScreenKeyContext>
            )}
            renderSaved={() => (
              <FrontPane>
                <SavedScreen
                  saved={dependencies.saved}
                  service={service}
                  onOpen={(wall, list) =>
                    navigation.dispatch(
                      StackActions.push('Detalles', { wall, lista: session.lists.open(list) }),
                    )
                  }
                />
              </FrontPane>
            )}
          />
        </NavigationContainer>
      </ScreenModelsContext>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
