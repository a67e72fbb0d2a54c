import { Platform } from 'react-native';

import { firstPaintShown } from './src/platform/firstPaint';

// In a page the service drew, the app's modules are first run once its first pictures are on
// screen: running them is a long task, which would hold back the frame that shows them. The
// code itself is fetched and compiled meanwhile. Android registers the app at once, as its
// start requires.
const start = () => {
  // A plain require: the bundle holds the module, and requiring it is what runs it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/shell/startApp');
};
if (Platform.OS === 'web') void firstPaintShown().then(start);
else start();
