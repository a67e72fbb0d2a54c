/*
 * Checks the two ways out of a detail screen: the publisher row, which calls onOpenPublisher, and
 * the share control, which calls share with an address built from serviceBaseUrl and the
 * wallpaper's id. Both callbacks are mocks returned by setup, so a test presses a control and
 * inspects what was passed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Device } from '../../modules/device';
import { ControllableService, wallpaper } from '../testing/controllableService';
import { render } from '../testing/render';
import { DetailScreen, type DetailScreenProps } from './DetailScreen';

const WALL = wallpaper(7, {
  nombre: 'Ana Ríos',
  url_perfil: 'https://img.test/ana.jpg',
  instagram_user: 'ana.rios',
});

/**
 * The device id never arrives here, so whatever waits for it stays pending. The extra props are
 * spread last and replace the defaults, even when the value given is undefined.
 */
async function setup(extra: Partial<DetailScreenProps> = {}) {
  const share = jest.fn();
  const onOpenPublisher = jest.fn();
  render(
    <DetailScreen
      wall={WALL}
      service={new ControllableService()}
      device={Device}
      readDeviceId={() => new Promise(() => undefined)}
      alert={jest.fn()}
      openLink={jest.fn()}
      share={share}
      serviceBaseUrl="https://fondos.example.com"
      onOpenPublisher={onOpenPublisher}
      {...extra}
    />,
  );
  // The start-up step reads the API level.
  await act(async () => undefined);
  return { share, onOpenPublisher };
}

describe("DetailScreen's ways out", () => {
  it('the publisher row opens their page, with who they are', async () => {
    const { onOpenPublisher } = await setup();
    fireEvent.press(screen.getByLabelText('Ver los fondos de Ana Ríos'));
    // Just the three publisher fields are handed over, not the whole wallpaper record.
    expect(onOpenPublisher).toHaveBeenCalledWith({
      nombre: 'Ana Ríos',
      url_perfil: 'https://img.test/ana.jpg',
      instagram_user: 'ana.rios',
    });
  });

  it('shares the wallpaper’s own address on the service, titled with the publisher', async () => {
    const { share } = await setup();
    fireEvent.press(screen.getByLabelText('Compartir este fondo'));
    expect(share).toHaveBeenCalledWith({
      title: 'Ana Ríos',
      message: 'https://fondos.example.com/fondo/7',
      url: 'https://fondos.example.com/fondo/7',
    });
  });

  it('without a page to open, the publisher row leads nowhere and shows no arrow', async () => {
    // An explicit undefined overrides the mock that setup would otherwise pass.
    await setup({ onOpenPublisher: undefined });
    expect(screen.getByTestId('publisher-row')).toBeDisabled();
  });
});
