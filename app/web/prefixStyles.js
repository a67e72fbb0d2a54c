// react-native-web's vendor prefixer, cut to the properties a browser the app runs in still
// wants prefixed (Safari): the full prefixer and its tables for every old browser are about
// 3 KB of the first script that Chromium, Firefox and Safari today never read.
const WEBKIT = new Set([
  'appearance',
  'backdropFilter',
  'boxDecorationBreak',
  'mask',
  'maskImage',
  'maskPosition',
  'maskRepeat',
  'maskSize',
  'textSizeAdjust',
  'userSelect',
]);

/** `style` with a `-webkit-` twin before each property that wants one. */
export default function prefixStyles(style) {
  const prefixed = {};
  for (const property of Object.keys(style)) {
    if (WEBKIT.has(property)) {
      prefixed[`Webkit${property[0].toUpperCase()}${property.slice(1)}`] = style[property];
    }
    prefixed[property] = style[property];
  }
  return prefixed;
}
