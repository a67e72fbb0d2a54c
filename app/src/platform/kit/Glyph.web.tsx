import { type GlyphProps } from './Glyph';

/** The browser draws SVG itself: react-native-svg's web layer would only add to the script. */
export function Glyph({ glyph, size, color }: GlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" focusable="false">
      {glyph.paths.map((d) => (
        <path
          key={d}
          d={d}
          fill={glyph.filled ? color : 'none'}
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </svg>
  );
}
