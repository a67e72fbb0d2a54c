import { fireEvent, screen } from '@testing-library/react-native';
import { render } from '../../testing/render';
import { StyleSheet } from 'react-native';

import { Button, type ButtonStyleName } from './Button';
import { Glyph } from './Glyph';
import { Icon } from './Icon';
import { Text } from './Text';
import { colors, opacities } from './theme';

function renderButton(props: { disabled?: boolean; styleName?: ButtonStyleName }) {
  const onPress = jest.fn();
  render(
    <Button accessibilityLabel="Compartir" onPress={onPress} {...props}>
      <Icon name="share" testID="icon" />
      <Text>COMPARTIR</Text>
    </Button>,
  );
  return onPress;
}

// Icons are kept from assistive technology; these tests look at how they are drawn.
const hidden = { includeHiddenElements: true };

describe('Button', () => {
  it('responds to a press', () => {
    const onPress = renderButton({});
    fireEvent.press(screen.getByRole('button', { name: 'Compartir' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: false });
  });

  // A disabled muted button cannot act (a counter) and is faded; a disabled button of another
  // variant has done its work (liked, set) and is drawn in full.
  it.each<[ButtonStyleName, number | undefined, string]>([
    ['full-width muted', opacities.disabled, colors.disabled],
    ['full-width', undefined, colors.text],
    ['confirmation primary', undefined, colors.onDark],
  ])('ignores a press when disabled; %j is drawn with opacity %s', (styleName, opacity, colour) => {
    const onPress = renderButton({ disabled: true, styleName });
    const button = screen.getByRole('button', { name: 'Compartir' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(button).toBeDisabled();
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(opacity);
    expect(StyleSheet.flatten(screen.getByText('COMPARTIR').props.style).color).toBe(colour);
  });

  it.each<[ButtonStyleName | undefined, string]>([
    [undefined, colors.text],
    ['secondary', colors.onDark],
    // Enabled, it must still read on white.
    ['full-width muted', colors.textMuted],
  ])('with %j gives its text and icon the colour %s', (styleName, colour) => {
    renderButton({ styleName });
    expect(StyleSheet.flatten(screen.getByText('COMPARTIR').props.style).color).toBe(colour);
    expect(screen.getByTestId('icon', hidden)).toBeTruthy();
    expect(screen.UNSAFE_getByType(Glyph).props.color).toBe(colour);
  });
});
