import Svg, { Path } from 'react-native-svg';

import { type GlyphPaths } from './glyphPaths';

export interface GlyphProps {
  glyph: GlyphPaths;
  size: number;
  color: string;
}

/** A glyph's outlines in `color`, `size` points square. */
export function Glyph({ glyph, size, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {glyph.paths.map((d) => (
        <Path
          key={d}
          d={d}
          fill={glyph.filled ? color : 'none'}
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
}
