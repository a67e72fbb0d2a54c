// Metro's import() fetches a chunk through the loader Expo's start-up installs; this app starts
// through AppRegistry, not Expo's registerRootComponent, so whatever loads lazily installs it.
import 'expo';
