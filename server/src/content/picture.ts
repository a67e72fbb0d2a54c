import { paintInitials } from './initials.ts';
import { Dice } from './random.ts';
import { PAINTERS, type SceneStyle } from './scenes/styles.ts';
import { Drawing, type Frame } from './svg.ts';

/** What one image shows, independent of the size it is rasterised at. */
export type Picture =
  | { kind: 'scene'; style: SceneStyle; seed: number; frame: Frame }
  | { kind: 'initials'; name: string; seed: number; frame: Frame };

/** The picture as an SVG document of `width` × `height` pixels: drawn afresh, never scaled up. */
export function pictureSvg(picture: Picture, width: number, height: number): string {
  const drawing = new Drawing(picture.frame);
  if (picture.kind === 'scene') PAINTERS[picture.style](drawing, new Dice(picture.seed));
  else paintInitials(drawing, picture.seed, picture.name);
  return drawing.toSvg(width, height);
}
