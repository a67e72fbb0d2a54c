import { screen } from '@testing-library/react-native';
import { render } from '../../testing/render';
import { StyleSheet } from 'react-native';

import { Icon, type IconName } from './Icon';
import { palette, typeSizes } from './theme';

describe('Icon', () => {
  it('draws a glyph in the default size and colour', () => {
    render(<Icon name="like" testID="icon" />);
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style)).toMatchObject({
      fontSize: typeSizes.icon,
      color: palette.black,
    });
  });

  it('draws a disclosure small and muted', () => {
    render(<Icon name="right-arrow" styleName="disclosure" testID="icon" />);
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style)).toMatchObject({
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
