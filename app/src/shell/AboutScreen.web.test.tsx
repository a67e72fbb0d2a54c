import { act, screen } from '@testing-library/react-native';
import { AdsGate } from '../platform/ads';
import { render } from '../testing/render';
import { AboutScreen } from './AboutScreen';

// The web build resolves the ads module to its web twin.
jest.mock('../platform/ads', () => ({
  ...jest.requireActual('../platform/ads'),
  ...jest.requireActual('../platform/ads.web'),
}));

it('the web build offers no privacy line, whatever the consent library would say', async () => {
  const gate = new AdsGate({
    gatherConsent: () => Promise.resolve({ canRequestAds: false }),
    lastConsent: () => Promise.resolve({ canRequestAds: false }),
    forgetConsent: () => {},
    privacyOptionsRequired: () => Promise.resolve(true),
    showPrivacyOptions: () => Promise.resolve({ canRequestAds: false }),
    initialize: () => Promise.resolve(),
  });
  render(<AboutScreen developerAvatarUrl="" openLink={() => {}} privacyOptions={gate} />);
  await act(() => gate.start());
  expect(gate.privacyOptionsRequired).toBe(true);
  expect(screen.queryByText('Opciones de privacidad')).toBeNull();
  expect(screen.getByText('Acerca del desarrollador')).toBeOnTheScreen();
});
