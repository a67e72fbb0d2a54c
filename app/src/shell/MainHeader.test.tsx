/*
 * Renders the bar on its own and checks which controls it draws, in which order, and what pressing
 * each one does. The labels are read by one helper scoped to the bar, so the expected arrays also
 * fix the order from left to right. Each test passes the store address itself, so the configured
 * one has no say in the outcome.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { render } from '../testing/render';
import { Share } from 'react-native';
import { MainHeader } from './MainHeader';

const STORE = 'https://play.google.com/store/apps/details?id=app.fondelio';

const controls = () =>
  within(screen.getByTestId('main-header'))
    .getAllByRole('button')
    .map((control) => control.props.accessibilityLabel);

describe('MainHeader', () => {
  // Leaving the prop out would fall back to the configured address, so the case without sharing
  // passes a value that is falsy but not undefined. Neither row gives `onOpenSaved`, hence no
  // saved control.
  it.each([
    [STORE, ['Acerca de la aplicación', 'Compartir la aplicación']],
    ['', ['Acerca de la aplicación']],
  ])('with the store listing %j shows the title and the controls %j', (url, labels) => {
    render(<MainHeader onOpenInfo={jest.fn()} storeListingUrl={url} />);
    expect(controls()).toEqual(labels);
    expect(within(screen.getByTestId('main-header')).getByText('FONDELIO')).toBeOnTheScreen();
  });

  it('the saved control opens the saved wallpapers and stands before the share action', () => {
    const onOpenSaved = jest.fn();
    render(<MainHeader onOpenInfo={jest.fn()} onOpenSaved={onOpenSaved} storeListingUrl={STORE} />);
    expect(controls()).toEqual(['Acerca de la aplicación', 'Guardados', 'Compartir la aplicación']);
    fireEvent.press(screen.getByTestId('open-saved'));
    expect(onOpenSaved).toHaveBeenCalledTimes(1);
  });

  it('the menu icon opens the About screen', () => {
    const onOpenInfo = jest.fn();
    render(<MainHeader onOpenInfo={onOpenInfo} storeListingUrl={STORE} />);
    fireEvent.press(screen.getByTestId('open-info'));
    expect(onOpenInfo).toHaveBeenCalledTimes(1);
  });

  it('shares the store listing as both message and link, and ignores the outcome', () => {
    // Rejects, so the press has to go through when sharing fails.
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
    const onOpenInfo = jest.fn();
    render(<MainHeader onOpenInfo={onOpenInfo} storeListingUrl={STORE} />);
    fireEvent.press(screen.getByTestId('share-app'));
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0]).toEqual([
      { title: 'Una selección única de Fondelio', message: STORE, url: STORE },
    ]);
    expect(onOpenInfo).not.toHaveBeenCalled();
    share.mockRestore();
  });
});
