import { screen } from '@testing-library/react-native';
import { render } from '../testing/render';
import { queryAllByWebTestId } from '../testing/webTestId';

import { AdBanner } from './AdBanner';

describe('AdBanner on the web', () => {
  it('keeps the banner space without loading an ad', () => {
    render(<AdBanner unitId="ca-app-pub-3940256099942544/6300978111" />);
    expect(screen.getByLabelText('Publicidad')).toHaveProp('data-testid', 'ad-placeholder');
    expect(queryAllByWebTestId('banner-ad')).toEqual([]);
  });
});
