import type { RouteProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { tabbedOptions } from './MainHeader';
import {
  BACK_LABEL,
  headerStyles as styles,
  INFO_TITLE,
  OVER_IMAGE_TOP,
  overPictureBackImage,
  PUBLISHER_TITLE,
} from './rootStackLook';
import type { RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

export interface RootStackProps {
  /** The first route's screen: the three top tabs. */
  renderTabs(): ReactNode;
  /** The About screen. */
  renderAbout(): ReactNode;
  /** A wallpaper's detail screen, for its route. */
  renderDetail(route: RouteProp<RootStackParamList, 'Detalles'>): ReactNode;
  /** A photographer's page, for its route. */
  renderPublisher(route: RouteProp<RootStackParamList, 'Fotografo'>): ReactNode;
}

/** The root stack: the tabs under their own header, About and Detalles laid over them. */
export function RootStack({
  renderTabs,
  renderAbout,
  renderDetail,
  renderPublisher,
}: RootStackProps) {
  return (
    <Stack.Navigator
      initialRouteName="Tabbed"
      // On the web a card otherwise grows with its content and the page (which does not
      // scroll) holds it: the screen's own lists and scroll views must get the height.
      screenOptions={{ cardStyle: styles.card }}
    >
      <Stack.Screen name="Tabbed" options={tabbedOptions}>
        {renderTabs}
      </Stack.Screen>
      <Stack.Screen
        name="Info"
        options={{
          title: INFO_TITLE,
          headerBackAccessibilityLabel: BACK_LABEL,
          headerTitleStyle: styles.infoTitle,
          headerStyle: styles.infoHeader,
        }}
      >
        {renderAbout}
      </Stack.Screen>
      <Stack.Screen
        name="Detalles"
        options={{
          title: '',
          headerBackAccessibilityLabel: BACK_LABEL,
          headerTransparent: true,
          // Laid over the image, 20 below the top edge, above the content.
          headerStatusBarHeight: OVER_IMAGE_TOP,
          headerStyle: styles.detailHeader,
          headerBackImage: overPictureBackImage,
          gestureEnabled: false,
        }}
      >
        {({ route }) => renderDetail(route)}
      </Stack.Screen>
      <Stack.Screen
        name="Fotografo"
        options={{
          title: PUBLISHER_TITLE,
          headerBackAccessibilityLabel: BACK_LABEL,
          headerTitleStyle: styles.infoTitle,
          headerStyle: styles.infoHeader,
        }}
      >
        {({ route }) => renderPublisher(route)}
      </Stack.Screen>
    </Stack.Navigator>
  );
}
