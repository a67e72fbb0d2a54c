import { screen, within } from '@testing-library/react-native';
import { render } from '../testing/render';

import { ErrorView } from './ErrorView';

describe('ErrorView', () => {
  it('says that something went wrong and shows why', () => {
    render(<ErrorView message="Network request failed" />);
    const view = screen.getByTestId('error-view');
    expect(within(view).getByText('ESTO NO DEBERÍA ESTAR PASANDO')).toBeOnTheScreen();
    expect(within(view).getByText('Network request failed')).toBeOnTheScreen();
  });
});
