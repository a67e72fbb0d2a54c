/*
 * Renders the about screen and checks its fixed texts, its link to the developer's profile and its
 * privacy line. Taps go through the imported `openLink` down to `Linking.openURL`, which a spy
 * replaces for each test, so the recorded calls are what the platform would have been asked to
 * open. The privacy tests pass an `AdsGate` built over a stub consent library and start it after
 * rendering, since the line appears only once the gate has run.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { render } from '../testing/render';
import { Alert, Linking } from 'react-native';
import { AdsGate, type AdsSdk } from '../platform/ads';
import { openLink } from '../platform/openLink';
import { AboutScreen } from './AboutScreen';

/**
 * Keeps the double space after `aplicación` and the closing space, which the default normalizer
 * would collapse or trim before comparing.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const PROFILE = 'https://www.instagram.com/_u/orvandel';

/** A gate whose consent library says `required` about the privacy options. */
function consentGate(required: boolean) {
  const sdk: AdsSdk = {
    // Both consent answers refuse ads, so gates differ only in `required`.
    gatherConsent: () => Promise.resolve({ canRequestAds: false }),
    lastConsent: () => Promise.resolve({ canRequestAds: false }),
    forgetConsent: () => {},
    privacyOptionsRequired: () => Promise.resolve(required),
    showPrivacyOptions: jest.fn(() => Promise.resolve({ canRequestAds: false })),
    initialize: () => Promise.resolve(),
  };
  return { gate: new AdsGate(sdk), shown: sdk.showPrivacyOptions as jest.Mock };
}

let open: jest.SpyInstance;
beforeEach(() => {
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => open.mockRestore());

describe('AboutScreen', () => {
  it('shows its fixed texts character for character', () => {
    render(<AboutScreen developerAvatarUrl="https://img.test/dev.jpg" openLink={openLink} />);
    for (const text of [
      'Fondelio App 1.0 es una aplicación  que permite a los usuarios descargar wallpapers ' +
        'compartidos por fotográfos seleccionados, ofrecemos wallpapers únicos capturados por ' +
        'una selección única de fotográfos. ',
      'Acerca del desarrollador',
      'ORVANDEL',
      'Seguir en Instagram',
      'Toca para abrir la aplicación',
    ]) {
      expect(screen.getByText(text, exactly)).toBeOnTheScreen();
    }
  });

  // The targets are functions because nothing is on the screen until the test body renders it.
  it.each([
    ['the avatar', () => screen.getByTestId('developer-avatar')],
    ['the name', () => screen.getByText('ORVANDEL')],
    ['the Instagram row', () => screen.getByText('Seguir en Instagram')],
    ['the hint', () => screen.getByText('Toca para abrir la aplicación')],
  ])('a tap on %s opens the developer profile', (_, target) => {
    render(<AboutScreen developerAvatarUrl="https://img.test/dev.jpg" openLink={openLink} />);
    expect(screen.getByTestId('developer-avatar').props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.test/dev.jpg' }),
    ]);
    fireEvent.press(target());
    // Compares the whole call list, so a tap handled twice would fail too.
    expect(open.mock.calls).toEqual([[PROFILE]]);
  });

  it('nothing but the developer block responds to a tap', () => {
    render(<AboutScreen developerAvatarUrl="https://img.test/dev.jpg" openLink={openLink} />);
    // `fireEvent.press` climbs to the nearest enclosing handler, so one on a parent of these texts
    // would be caught as well.
    fireEvent.press(screen.getByText(/^Fondelio App 1.0/));
    fireEvent.press(screen.getByText('Acerca del desarrollador'));
    expect(open).not.toHaveBeenCalled();
  });

  it('with no avatar address the avatar stays blank and the block still works', () => {
    render(<AboutScreen developerAvatarUrl="" openLink={openLink} />);
    const avatar = screen.getByTestId('developer-avatar');
    // A missing source and an empty list both count as blank.
    expect(avatar.props.source ?? []).toEqual([]);
    fireEvent.press(screen.getByLabelText('Seguir a ORVANDEL en Instagram'));
    expect(open.mock.calls).toEqual([[PROFILE]]);
  });

  it('a profile no app opens leaves the screen as it was, with nothing shown', async () => {
    open.mockRejectedValue(new Error('No app handles it'));
    const shown = jest.spyOn(Alert, 'alert');
    render(<AboutScreen developerAvatarUrl="https://img.test/dev.jpg" openLink={openLink} />);
    const before = screen.toJSON();
    // The async `act` lets the rejected promise settle, so the checks below see the screen after
    // the failure.
    await act(async () => fireEvent.press(screen.getByText('ORVANDEL')));
    expect(open.mock.calls).toEqual([[PROFILE]]);
    expect(shown).not.toHaveBeenCalled();
    expect(screen.toJSON()).toEqual(before);
    shown.mockRestore();
  });

  it('offers the consent form again where the region requires it', async () => {
    const { gate, shown } = consentGate(true);
    render(<AboutScreen developerAvatarUrl="" openLink={openLink} privacyOptions={gate} />);
    // Until the gate has started, the line is absent even where it is required.
    expect(screen.queryByText('Opciones de privacidad')).toBeNull();
    await act(() => gate.start());
    fireEvent.press(screen.getByRole('button', { name: 'Opciones de privacidad' }));
    expect(shown).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });

  it('has no privacy line where the region does not require one', async () => {
    const { gate } = consentGate(false);
    render(<AboutScreen developerAvatarUrl="" openLink={openLink} privacyOptions={gate} />);
    // Without this the line would be absent anyway, and the check below would prove nothing.
    await act(() => gate.start());
    expect(screen.queryByText('Opciones de privacidad')).toBeNull();
  });
});
