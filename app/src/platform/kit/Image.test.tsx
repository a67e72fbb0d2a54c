import { screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import { render } from '../../testing/render';

import { Image, ImageBackground } from './Image';

const source = { uri: 'https://example.com/wallpaper.jpg' };
const HASH = '1QcSHQRnh493V4dIh4eXh1h4kJUI';

/** The drawn image's placeholder and fade, as expo-image hands them to the native view. */
function painted() {
  const image = screen.getByTestId('image', { includeHiddenElements: true });
  return { placeholder: image.props.placeholder, transition: image.props.transition };
}

describe.each([
  ['Image', Image],
  ['ImageBackground', ImageBackground],
])('%s', (_name, Component) => {
  it('paints the ThumbHash until the image loads, then fades it out shortly', () => {
    render(<Component source={source} placeholder={HASH} testID="image" />);
    const { placeholder, transition } = painted();
    expect(placeholder).toEqual([{ uri: `thumbhash:/${HASH}` }]);
    expect(transition.duration).toBeGreaterThan(0);
    expect(transition.duration).toBeLessThanOrEqual(300);
  });

  it.each([undefined, ''])('paints no placeholder and no fade given %j', (hash) => {
    render(<Component source={source} placeholder={hash} testID="image" />);
    expect(painted()).toEqual({ placeholder: [], transition: null });
  });
});

const SIZES = [
  { w: 360, url: 'https://example.com/w-360.webp' },
  { w: 720, url: 'https://example.com/w-720.webp' },
  { w: 1440, url: 'https://example.com/w-1440.webp' },
];

describe.each([
  ['Image', Image],
  ['ImageBackground', ImageBackground],
])('%s with sizes', (_name, Component) => {
  const loaded = () =>
    screen.getByTestId('image', { includeHiddenElements: true }).props.source as unknown;
  const ratio = PixelRatio.get();

  it.each([
    [360 / ratio, 'w-360'],
    [363 / ratio, 'w-360'],
    [364 / ratio, 'w-720'],
    [1000 / ratio, 'w-1440'],
    [2000 / ratio, 'w-1440'],
  ])('drawn %f wide loads the narrowest size that covers it (%s)', (width, name) => {
    render(<Component source={source} variants={SIZES} drawnWidth={width} testID="image" />);
    expect(loaded()).toEqual([
      expect.objectContaining({ uri: `https://example.com/${name}.webp` }),
    ]);
  });

  it('loads the AVIF twin of the size it picks', () => {
    const twins = SIZES.map((v) => ({ ...v, avif: v.url.replace('.webp', '.avif') }));
    render(<Component source={source} variants={twins} drawnWidth={700 / ratio} testID="image" />);
    expect(loaded()).toEqual([expect.objectContaining({ uri: 'https://example.com/w-720.avif' })]);
  });

  it.each([
    ['no sizes', undefined, 300],
    ['no drawn width', SIZES, undefined],
  ])('loads the picture itself given %s', (_case, variants, drawnWidth) => {
    render(
      <Component source={source} variants={variants} drawnWidth={drawnWidth} testID="image" />,
    );
    expect(loaded()).toEqual([expect.objectContaining({ uri: source.uri })]);
  });
});
