/*
 * Renders the panel that stands in for a screen whose code did not load, and checks its texts and
 * its retry control.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { render } from '../testing/render';

import { SCREEN_LOAD_FAILED, ScreenLoadFailed } from './ScreenLoadFailed';

describe('ScreenLoadFailed', () => {
  it('says what went wrong in the error view, and its retry control asks again', () => {
    const onRetry = jest.fn();
    render(<ScreenLoadFailed onRetry={onRetry} />);
    const view = screen.getByTestId('error-view');
    // This heading comes from ErrorView: the panel hands it only the message below.
    expect(within(view).getByText('ESTO NO DEBERÍA ESTAR PASANDO')).toBeOnTheScreen();
    expect(within(view).getByText(SCREEN_LOAD_FAILED)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
