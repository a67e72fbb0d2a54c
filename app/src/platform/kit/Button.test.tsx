import { fireEvent, screen } from '@testing-library/react-native';
import { render } from '../../testing/render';
import { StyleSheet } from 'react-native';

import { Button, type ButtonStyleName } from './Button';
import { Icon } from './Icon';
import { Text } from './Text';
import { opacities, palette } from './theme';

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

describe('Button', () => {
  it('responds to a press', () => {
    const onPress = renderButton({});
    fireEvent.press(screen.getByRole('button', { name: 'Compartir' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('ignores a press when disabled and is drawn faded', () => {
    const onPress = renderButton({ disabled: true });
    const button = screen.getByRole('button', { name: 'Compartir' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(button).toBeDisabled();
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      opacity: opacities.disabled,
    });
  });

  it.each<[ButtonStyleName | undefined, string]>([
    [undefined, palette.black],
    ['secondary', palette.white],
    ['full-width muted', palette.mutedGray],
  ])('with %j gives its text and icon the colour %s', (styleName, colour) => {
    renderButton({ styleName });
    expect(StyleSheet.flatten(screen.getByText('COMPARTIR').props.style).color).toBe(colour);
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style).color).toBe(colour);
  });
});
