/*
 * Draws the ad block and follows its banner from the pending state to a failed load. The banner
 * appears asynchronously, so the tests await a `findBy` query before reading its props or firing
 * its failure callback by hand.
 */
import { act, screen, within } from '@testing-library/react-native';
import { render } from '../testing/render';

import { settings } from '../platform/settings';
import { AdBlock } from './AdBlock';

describe('AdBlock', () => {
  it('shows one banner for the configured unit under its caption', async () => {
    render(<AdBlock />);
    const block = screen.getByTestId('ad-block');
    expect(within(block).getByText('PUBLICIDAD')).toBeOnTheScreen();
    // The banner waits for the ad consent, given at once by the SDK's fake.
    expect(within(block).getByTestId('ad-pending')).toBeOnTheScreen();
    // Absence is checked before the first await: once the consent promise settles, the banner may
    // be drawn.
    expect(within(block).queryByTestId('banner-ad')).toBeNull();
    const banners = await within(block).findAllByTestId('banner-ad');
    expect(banners).toHaveLength(1);
    expect(banners[0]!.props.unitId).toBe(settings.adUnitId);
    expect(banners[0]!.props.size).toBe('LARGE_ANCHORED_ADAPTIVE_BANNER');
  });

  it('only reports a banner that failed to load: the block is drawn as it was', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<AdBlock />);
    const banner = await screen.findByTestId('banner-ad');
    const before = screen.toJSON();
    const failure = Object.assign(new Error('No fill.'), { code: 'googleMobileAds/no-fill' });
    await act(() => banner.props.onAdFailedToLoad(failure));
    // The whole call list is compared, so a second report or a React warning through
    // `console.error` fails here too.
    expect(logged.mock.calls).toEqual([[expect.any(String), failure]]);
    expect(screen.toJSON()).toEqual(before);
  });
});
