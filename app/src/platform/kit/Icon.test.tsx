import { screen } from '@testing-library/react-native';
import { render } from '../../testing/render';
import { StyleSheet } from 'react-native';

import { Glyph } from './Glyph';
import { glyphPaths } from './glyphPaths';
import { Icon, type IconName } from './Icon';
import { colors, spacing, typeSizes } from './theme';

// Icons are kept from assistive technology; these tests look at how they are drawn.
const hidden = { includeHiddenElements: true };

function drawn(testID = 'icon') {
  const box = screen.getByTestId(testID, hidden);
  const glyph = screen.UNSAFE_getByType(Glyph).props;
  return { box: StyleSheet.flatten(box.props.style), glyph };
}

describe('Icon', () => {
  it('draws a glyph in the default size and colour, hidden from assistive technology', () => {
    render(<Icon name="like" testID="icon" />);
    expect(screen.queryByTestId('icon')).toBeNull();
    const { box, glyph } = drawn();
    expect(box).toMatchObject({ width: typeSizes.icon, height: typeSizes.icon });
    expect(glyph).toMatchObject({ size: typeSizes.icon, color: colors.icon });
    expect(glyph.glyph).toBe(glyphPaths.like);
  });

  it.each([
    ['disclosure', 'right-arrow', typeSizes.smallIcon, colors.iconMuted],
    ['bright', 'close', typeSizes.icon, colors.onDark],
  ] as const)('draws %s as its variant says', (styleName, name, size, color) => {
    render(<Icon name={name} styleName={styleName} testID="icon" />);
    expect(drawn().glyph).toMatchObject({ size, color });
  });

  it('takes its colour from the style given and lays out the rest', () => {
    render(<Icon name="back" styleName="disclosure" style={{ color: '#123456' }} testID="icon" />);
    const { box, glyph } = drawn();
    expect(glyph.color).toBe('#123456');
    expect(box).toMatchObject({ marginLeft: spacing.sm });
    expect(box).not.toHaveProperty('color');
  });

  it('fills the filled heart and only outlines the other', () => {
    expect(glyphPaths['like-filled']).toMatchObject({ paths: glyphPaths.like.paths, filled: true });
    expect(glyphPaths.like).not.toHaveProperty('filled');
  });

  it('fails loudly on an unknown glyph name in development', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Icon name={'hearts' as IconName} />)).toThrow(
      'Icon: unknown glyph name "hearts"',
    );
  });
});
