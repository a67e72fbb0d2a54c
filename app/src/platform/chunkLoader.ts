// Metro's import() fetches a chunk through the loader Expo's start-up installs; this app starts
// through AppRegistry, not Expo's registerRootComponent, so whatever loads lazily installs it.
// Required alone, without the rest of `expo` and its native-module shims; a plain require, as
// its sources are not written for this app's compiler settings.
// A failed chunk is forgotten there (its promise and its script element) and Metro registers
// nothing for it, so asking for it again fetches it again: a retry needs only a new import().
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');
