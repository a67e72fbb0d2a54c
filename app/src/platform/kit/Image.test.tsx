import { screen } from '@testing-library/react-native';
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

describe('ImageBackground in a page the service rendered', () => {
  it('stands the image itself in for its placeholder, which expo-image draws at once, unfaded', () => {
    render(<ImageBackground source={source} placeholder={HASH} inPage testID="image" />);
    expect(painted()).toEqual({ placeholder: [source], transition: null });
  });
});
