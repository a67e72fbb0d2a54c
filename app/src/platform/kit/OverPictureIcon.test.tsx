import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { contrastRatio, over, parseColour, type Rgba } from '../../testing/contrast';
import { render } from '../../testing/render';

import { Glyph } from './Glyph';
import { Overlay } from './Overlay';
import { OverPictureIcon } from './OverPictureIcon';
import { Caption } from './Text';

const hidden = { includeHiddenElements: true };
// Blending is per channel, so a backdrop over any picture lies between these two.
const PICTURES = [
  ['a black picture', parseColour('#000000')],
  ['a white picture', parseColour('#ffffff')],
] as const;

const colourOf = (style: unknown, key: 'backgroundColor' | 'borderColor' | 'color') =>
  parseColour(String((StyleSheet.flatten(style) as Record<typeof key, unknown>)[key]));

describe('an icon over a picture', () => {
  function drawn() {
    render(<OverPictureIcon name="back" testID="disc" />);
    const disc = StyleSheet.flatten(screen.getByTestId('disc', hidden).props.style);
    const glyph = parseColour(screen.UNSAFE_getByType(Glyph).props.color);
    return { disc, glyph };
  }

  it('is a round target a finger can hit: 48 square', () => {
    const { disc } = drawn();
    expect(disc.width).toBeGreaterThanOrEqual(48);
    expect(disc.height).toBeGreaterThanOrEqual(48);
    expect(disc.borderRadius).toBeGreaterThanOrEqual(24);
  });

  it.each(PICTURES)('reads over %s: the glyph at 3:1 at least on its disc', (_name, picture) => {
    const { disc, glyph } = drawn();
    const backdrop = over(colourOf(disc, 'backgroundColor'), picture);
    expect(contrastRatio(glyph, backdrop)).toBeGreaterThanOrEqual(3);
  });

  it.each(PICTURES)(
    'stands out from %s: its disc or the ring round it at 3:1 at least',
    (_name, picture: Rgba) => {
      const { disc } = drawn();
      const edges = [colourOf(disc, 'backgroundColor'), colourOf(disc, 'borderColor')].map(
        (colour) => contrastRatio(over(colour, picture), picture),
      );
      expect(disc.borderWidth).toBeGreaterThan(0);
      expect(Math.max(...edges)).toBeGreaterThanOrEqual(3);
    },
  );
});

// A category tile's name is written on its cover: words, so 4.5:1.
it.each(PICTURES)('words on an overlay read over %s at 4.5:1 at least', (_name, picture) => {
  render(
    <Overlay testID="overlay">
      <Caption testID="caption">Paisajes</Caption>
    </Overlay>,
  );
  const layer = colourOf(screen.getByTestId('overlay').props.style, 'backgroundColor');
  const words = colourOf(screen.getByTestId('caption').props.style, 'color');
  expect(contrastRatio(words, over(layer, picture))).toBeGreaterThanOrEqual(4.5);
});
