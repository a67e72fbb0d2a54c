import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ControllableService, wallpaper } from '../testing/controllableService';
import { AppNavigator } from './AppNavigator';

describe('AppNavigator', () => {
  it('starts on the tabs, loads both feeds at once, and a row opens Detalles', async () => {
    const service = new ControllableService();
    render(<AppNavigator service={service} />);

    for (const label of ['CATEGORIAS', 'RECIENTES', 'DESTACADOS']) {
      expect(screen.getByRole('tab', { name: label })).toBeOnTheScreen();
    }
    expect(screen.getByTestId('categories-placeholder')).toBeOnTheScreen();
    // The tabs behind the first are drawn (hidden) one tick after start.
    const hidden = { includeHiddenElements: true };
    expect(await screen.findByTestId('feed-Destacados', hidden)).toBeTruthy();
    expect(service.feeds.map((call) => call.args).sort()).toEqual([
      ['featured', undefined],
      ['recent', undefined],
    ]);

    const featured = service.feeds.find((call) => call.args[0] === 'featured')!;
    await act(async () =>
      featured.resolve({ ok: true, value: [wallpaper(8, { nombre: 'Ana Ríos' })] }),
    );
    fireEvent.press(
      within(screen.getByTestId('feed-Destacados', hidden)).getByTestId('wallpaper-8', hidden),
    );
    expect(await screen.findByTestId('detail-screen')).toHaveTextContent('Ana Ríos');
  });
});
