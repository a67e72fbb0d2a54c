import { screen } from '@testing-library/react-native';
import { render } from '../testing/render';

import { AdBanner } from './AdBanner.web';

describe('AdBanner on the web', () => {
  it('keeps the banner space without loading an ad', () => {
    render(<AdBanner unitId="ca-app-pub-3940256099942544/6300978111" />);
    expect(screen.getByLabelText('Publicidad')).toHaveProp('testID', 'ad-placeholder');
    expect(screen.queryByTestId('banner-ad')).toBeNull();
  });
});
