import { alert } from './alert';

afterEach(() => jest.restoreAllMocks());

describe('alert on the web', () => {
  it("shows the title and the message in the browser's dialog", () => {
    // jsdom's own dialog only reports that it is not implemented.
    const dialog = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
    alert('Ay :(', 'No se pudo definir el fondo');
    expect(dialog.mock.calls).toEqual([['Ay :(\n\nNo se pudo definir el fondo']]);
  });
});
