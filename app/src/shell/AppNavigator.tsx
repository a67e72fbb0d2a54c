import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { DetailScreen } from '../detail/DetailScreen';
import { theme } from '../platform/kit/theme';
import type { WallpaperService } from '../service/records';
import { wallpaperService } from '../service/wallpaperService';
import { AboutPlaceholder } from './AboutPlaceholder';
import { MainHeader } from './MainHeader';
import { MainTabs } from './MainTabs';
import type { RootScreenProps, RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

function DetallesRoute({ route }: RootScreenProps<'Detalles'>) {
  return <DetailScreen wall={route.params.wall} />;
}

/** The root component: a stack whose first route holds the three top tabs. */
export function AppNavigator({ service = wallpaperService }: { service?: WallpaperService }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Tabbed">
          <Stack.Screen
            name="Tabbed"
            options={({ navigation }) => ({
              header: () => <MainHeader onOpenInfo={() => navigation.navigate('Info')} />,
            })}
          >
            {() => <MainTabs service={service} />}
          </Stack.Screen>
          <Stack.Screen
            name="Info"
            component={AboutPlaceholder}
            options={{
              title: 'Acerca de la aplicación',
              headerBackAccessibilityLabel: 'Volver',
              headerTitleStyle: styles.infoTitle,
              headerStyle: styles.infoHeader,
            }}
          />
          <Stack.Screen
            name="Detalles"
            component={DetallesRoute}
            options={{
              title: '',
              headerBackAccessibilityLabel: 'Volver',
              headerTransparent: true,
              // Laid over the image, 20 below the top edge, above the content.
              headerStatusBarHeight: 20,
              headerStyle: styles.detailHeader,
              gestureEnabled: false,
            }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  infoTitle: { fontWeight: '300', fontSize: theme.type.header },
  infoHeader: { backgroundColor: theme.palette.white },
  detailHeader: { backgroundColor: 'transparent', zIndex: 100 },
});
