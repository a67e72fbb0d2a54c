import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useIsFocused } from '@react-navigation/native';
import { type ReactNode } from 'react';
import { Icon, useHydrating } from '../platform/kit';
import { tabbedOptions } from './MainHeader';
import type * as Native from './RootStack';
import { BACK_LABEL, type OverTabsLook, overTabsLooks } from './rootStackLook';
import type { RootStackParamList } from '../navigation/routes';

// The browser plays no transitions: the native stack's web view draws each route as a plain
// view, the ones behind kept mounted and hidden, without the JS stack's cards and animations.
const Stack = createNativeStackNavigator<RootStackParamList>();

// The stack's own back arrow is an image fetched when first shown, which fails once the service
// is down; the kit's glyphs are drawn from the script itself.
const backImage = ({ tintColor }: { tintColor?: string }) => (
  <Icon name="back" style={{ color: tintColor }} />
);

/** The bar of a screen over the tabs, drawn as the JS stack draws it (the same Header). */
function overTabsHeader({ top, backImage: backArrow = backImage }: OverTabsLook) {
  return function OverTabsHeader({ back, options, route, navigation }: NativeStackHeaderProps) {
    return (
      <Header
        title={getHeaderTitle(options, route.name)}
        back={back}
        headerTransparent={options.headerTransparent}
        headerStyle={options.headerStyle}
        headerTitleStyle={options.headerTitleStyle}
        headerStatusBarHeight={top}
        headerLeft={
          back
            ? (props) => (
                <HeaderBackButton
                  {...props}
                  accessibilityLabel={BACK_LABEL}
                  backImage={backArrow}
                  onPress={navigation.goBack}
                />
              )
            : undefined
        }
      />
    );
  };
}

/** The native stack's options for a bar over the tabs. */
const overTabsOptions = (look: OverTabsLook): NativeStackNavigationOptions => ({
  title: look.title,
  headerTitleStyle: look.titleStyle,
  headerStyle: look.barStyle,
  headerTransparent: look.transparent,
  header: overTabsHeader(look),
});

/**
 * A screen another is drawn over, drawn only once the app has taken the page over: in a page
 * the service drew, its markup and pictures would only hold up the screen in view.
 */
function DrawnWhenUncovered({ children }: { children: ReactNode }) {
  const covered = !useIsFocused();
  const hydrating = useHydrating();
  return covered && hydrating ? null : children;
}

export const RootStack: typeof Native.RootStack = ({
  renderTabs,
  renderAbout,
  renderDetail,
  renderPublisher,
  renderSaved,
}) => (
  <Stack.Navigator initialRouteName="Tabbed">
    {/* Opened at a wallpaper, a photographer or the saved list, the tabs are drawn behind it. */}
    <Stack.Screen name="Tabbed" options={tabbedOptions}>
      {() => <DrawnWhenUncovered>{renderTabs()}</DrawnWhenUncovered>}
    </Stack.Screen>
    <Stack.Screen name="Info" options={overTabsOptions(overTabsLooks.Info)}>
      {renderAbout}
    </Stack.Screen>
    <Stack.Screen name="Detalles" options={overTabsOptions(overTabsLooks.Detalles)}>
      {({ route }) => renderDetail(route)}
    </Stack.Screen>
    <Stack.Screen name="Fotografo" options={overTabsOptions(overTabsLooks.Fotografo)}>
      {({ route }) => renderPublisher(route)}
    </Stack.Screen>
    <Stack.Screen name="Guardados" options={overTabsOptions(overTabsLooks.Guardados)}>
      {renderSaved}
    </Stack.Screen>
  </Stack.Navigator>
);
