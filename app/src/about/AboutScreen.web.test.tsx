import { act } from '@testing-library/react-native';
import type * as NativeAds from '../platform/ads';
import { render } from '../testing/render';
import { webTextContent } from '../testing/webTestId';
import { AboutScreen } from './AboutScreen';

// The screen resolves the ads module to its web twin; the gate it is handed is the native one,
// as consent would stand on a phone.
const { AdsGate } = jest.requireActual<typeof NativeAds>('../platform/ads.ts');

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
  expect(webTextContent()).toContain('Acerca del desarrollador');
  expect(webTextContent()).not.toContain('Opciones de privacidad');
});
