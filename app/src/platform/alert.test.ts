import { Alert } from 'react-native';
import { alert } from './alert';

describe('alert', () => {
  it('shows the title and the message with the default dismiss button', () => {
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    alert('Ay :(', 'No se pudo definir el fondo');
    expect(shown.mock.calls).toEqual([['Ay :(', 'No se pudo definir el fondo']]);
  });
});
