/** Colours as `#rrggbb`; mixing happens in sRGB, which is how painters' tools blend. */
type Rgb = [number, number, number];

function toRgb(hex: string): Rgb {
  // "#ff8000" parses to 0xff8000, which the shifts split into 255, 128 and 0.
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function toHex([r, g, b]: Rgb): string {
  const clamp = (c: number) => Math.max(0, Math.min(255, Math.round(c)));
  // The bit at 1 << 24 keeps leading zeros: 0, 128, 255 becomes "10080ff", and `slice(1)` drops
  // the extra 1.
  return `#${((1 << 24) | (clamp(r) << 16) | (clamp(g) << 8) | clamp(b)).toString(16).slice(1)}`;
}

/** `t` = 0 gives `from`, 1 gives `to`. */
export function mix(from: string, to: string, t: number): string {
  const a = toRgb(from);
  const b = toRgb(to);
  return toHex([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]);
}

export function hsl(hue: number, saturation: number, lightness: number): string {
  const s = saturation / 100;
  const l = lightness / 100;
  const k = (n: number) => (n + (((hue % 360) + 360) % 360) / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  // For hsl(120, 100, 50) `a` is 0.5 and `k` gives 4, 0 and 8, so the channels are 0, 255 and 0.
  const f = (n: number) => 255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)));
  return toHex([f(0), f(8), f(4)]);
}

/** Turns the hue by `degrees`, keeping lightness and saturation. */
export function turnHue(hex: string, degrees: number): string {
  const [r, g, b] = toRgb(hex).map((c) => c / 255) as Rgb;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // Greys have no hue to turn, and black or white would divide by zero below.
  if (max === min) return hex;
  const d = max - min;
  const s = d / (1 - Math.abs(2 * l - 1));
  // Counted in sixths of a turn and negative when red leads and blue exceeds green; `hsl` wraps
  // it.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return hsl(h * 60 + degrees, s * 100, l * 100);
}
