// The part of the `color` package's API the navigators call in the web bundle (alpha, fade,
// rgb, string, isLight, isDark), on React Native's own colour parser, which the bundle holds
// already: `color` and its converters would be a large share of the first script.
import { processColor } from 'react-native';

export interface WebColor {
  alpha(): number;
  alpha(value: number): WebColor;
  fade(ratio: number): WebColor;
  rgb(): WebColor;
  string(): string;
  toString(): string;
  isDark(): boolean;
  isLight(): boolean;
}

function colorOf(red: number, green: number, blue: number, opacity: number): WebColor {
  // YIQ brightness, as `color` judges light and dark.
  const dark = () => (red * 299 + green * 587 + blue * 114) / 1000 < 128;
  const self: WebColor = {
    alpha: ((value?: number) =>
      value === undefined ? opacity : colorOf(red, green, blue, value)) as WebColor['alpha'],
    fade: (ratio) => colorOf(red, green, blue, opacity - opacity * ratio),
    rgb: () => self,
    string: () =>
      opacity === 1
        ? `rgb(${red}, ${green}, ${blue})`
        : `rgba(${red}, ${green}, ${blue}, ${opacity})`,
    toString: () => self.string(),
    isDark: dark,
    isLight: () => !dark(),
  };
  return self;
}

export default function Color(value: string): WebColor {
  // 0xAARRGGBB, as React Native hands colours to its views.
  const argb = processColor(value);
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${value}`);
  return colorOf((argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, ((argb >>> 24) & 255) / 255);
}
