import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { DetailScreen } from '../detail/DetailScreen';
import { theme } from '../platform/kit/theme';
import { AboutScreen } from './AboutScreen';
import { type AppDependencies, appDependencies } from './appDependencies';
import { MainHeader } from './MainHeader';
import { MainTabs } from './MainTabs';
import type { RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

export interface AppNavigatorProps {
  dependencies?: AppDependencies;
}

/** The root component: a stack whose first route holds the three top tabs. */
export function AppNavigator({ dependencies = appDependencies }: AppNavigatorProps) {
  const { cache, ...detailDependencies } = dependencies;
  return (
    <GestureHandlerRootView style={styles.root}>
      <NavigationContainer>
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
            {() => <MainTabs service={dependencies.service} cache={cache} />}
          </Stack.Screen>
          <Stack.Screen
            name="Info"
            options={{
              title: 'Acerca de la aplicación',
              headerBackAccessibilityLabel: 'Volver',
              headerTitleStyle: styles.infoTitle,
              headerStyle: styles.infoHeader,
            }}
          >
            {() => <AboutScreen openLink={dependencies.openLink} />}
          </Stack.Screen>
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
            {({ route }) => <DetailScreen wall={route.params.wall} {...detailDependencies} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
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
