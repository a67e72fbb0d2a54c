import { fireEvent, screen } from '@testing-library/react-native';
import { render } from '../../testing/render';
import { Modal } from 'react-native';

import { Image } from './Image';
import { Lightbox } from './Lightbox';

const source = { uri: 'https://example.com/wallpaper.jpg' };

function renderLightbox() {
  render(
    <Lightbox source={source} accessibilityLabel="Ampliar fondo">
      <Image source={source} styleName="large-portrait" testID="thumbnail" />
    </Lightbox>,
  );
}

function open() {
  fireEvent.press(screen.getByRole('button', { name: 'Ampliar fondo' }));
}

describe('Lightbox', () => {
  it('shows nothing full screen until tapped', () => {
    renderLightbox();
    expect(screen.getByTestId('thumbnail')).toBeOnTheScreen();
    expect(screen.queryByTestId('lightbox-image')).toBeNull();
  });

  it('opens the same image whole, full screen', () => {
    renderLightbox();
    open();
    const image = screen.getByTestId('lightbox-image');
    expect(image.props.source).toEqual([expect.objectContaining(source)]);
    expect(image.props.contentFit).toBe('contain');
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
  });

  it.each([
    ['the close control', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes with %s', (_name, close) => {
    renderLightbox();
    open();
    close();
    expect(screen.queryByTestId('lightbox-image')).toBeNull();
    expect(screen.getByTestId('thumbnail')).toBeOnTheScreen();
  });
});
