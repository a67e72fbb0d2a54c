import type { RouteProp } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { tabbedOptions } from './MainHeader';
import { BACK_LABEL, type OverTabsLook, overTabsLooks } from './rootStackLook';
import type { RootStackParamList } from '../navigation/routes';

const Stack = createStackNavigator<RootStackParamList>();

/** The JS stack's options for a bar over the tabs. */
const overTabsOptions = (look: OverTabsLook): StackNavigationOptions => ({
  title: look.title,
  headerBackAccessibilityLabel: BACK_LABEL,
  headerTitleStyle: look.titleStyle,
  headerStyle: look.barStyle,
  headerTransparent: look.transparent,
  headerStatusBarHeight: look.top,
  headerBackImage: look.backImage,
});

export interface RootStackProps {
  /** The first route's screen: the three top tabs. */
  renderTabs(): ReactNode;
  /** The About screen. */
  renderAbout(): ReactNode;
  /** A wallpaper's detail screen, for its route. */
  renderDetail(route: RouteProp<RootStackParamList, 'Detalles'>): ReactNode;
  /** A photographer's page, for its route. */
  renderPublisher(route: RouteProp<RootStackParamList, 'Fotografo'>): ReactNode;
  /** The saved wallpapers. */
  renderSaved(): ReactNode;
}

/** The root stack: the tabs under their own header, About and Detalles laid over them. */
export function RootStack({
  renderTabs,
  renderAbout,
  renderDetail,
  renderPublisher,
  renderSaved,
}: RootStackProps) {
  return (
    <Stack.Navigator initialRouteName="Tabbed">
      <Stack.Screen name="Tabbed" options={tabbedOptions}>
        {renderTabs}
      </Stack.Screen>
      <Stack.Screen name="Info" options={overTabsOptions(overTabsLooks.Info)}>
        {renderAbout}
      </Stack.Screen>
      <Stack.Screen
        name="Detalles"
        options={{ ...overTabsOptions(overTabsLooks.Detalles), gestureEnabled: false }}
      >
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
}
