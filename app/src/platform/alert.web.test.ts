import { alert } from './alert.web';

const saved = Object.getOwnPropertyDescriptor(globalThis, 'window');

afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'window', saved);
  else Reflect.deleteProperty(globalThis, 'window');
});

describe('alert on the web', () => {
  it("shows the title and the message in the browser's dialog", () => {
    const dialog = jest.fn();
    Object.defineProperty(globalThis, 'window', { value: { alert: dialog }, configurable: true });
    alert('Ay :(', 'No se pudo definir el fondo');
    expect(dialog.mock.calls).toEqual([['Ay :(\n\nNo se pudo definir el fondo']]);
  });
});
