import { render } from '../../testing/render';

import { Glyph } from './Glyph';
import { glyphPaths } from './glyphPaths';

describe('Glyph on the web', () => {
  it.each([
    ['like', 'none'],
    ['like-filled', '#ff0000'],
  ] as const)('draws %s as plain SVG, filled with %s', (name, fill) => {
    const { UNSAFE_root } = render(<Glyph glyph={glyphPaths[name]} size={18} color="#ff0000" />);
    const svg = UNSAFE_root.findByType('svg' as never);
    expect(svg.props).toMatchObject({ width: 18, height: 18, viewBox: '0 0 24 24' });
    const paths = UNSAFE_root.findAllByType('path' as never);
    expect(paths.map((p) => p.props.d)).toEqual(glyphPaths[name].paths);
    for (const p of paths) expect(p.props).toMatchObject({ stroke: '#ff0000', fill });
  });
});
