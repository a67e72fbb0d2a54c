import { screen } from '@testing-library/react-native';
import { render } from '../../testing/render';
import { StyleSheet } from 'react-native';

import { Icon, type IconName } from './Icon';
import { palette, typeSizes } from './theme';

// Icons are kept from assistive technology; these tests look at how they are drawn.
const hidden = { includeHiddenElements: true };

describe('Icon', () => {
  it('draws a glyph in the default size and colour, hidden from assistive technology', () => {
    render(<Icon name="like" testID="icon" />);
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('icon', hidden).props.style)).toMatchObject({
      fontSize: typeSizes.icon,
      color: palette.black,
    });
  });

  it('draws a disclosure small and muted', () => {
    render(<Icon name="right-arrow" styleName="disclosure" testID="icon" />);
    expect(StyleSheet.flatten(screen.getByTestId('icon', hidden).props.style)).toMatchObject({
      fontSize: typeSizes.smallIcon,
      color: palette.mutedGray,
    });
  });

  it('fails loudly on an unknown glyph name in development', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Icon name={'hearts' as IconName} />)).toThrow(
      'Icon: unknown glyph name "hearts"',
    );
  });
});
