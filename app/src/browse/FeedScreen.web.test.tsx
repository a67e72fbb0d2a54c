/*
 * Draws a feed row and a photographer's screen as the browser gets them and puts both through one
 * check: the entry is an anchor carrying its address, and a plain click opens the wallpaper in the
 * app instead of following it. Each case supplies a function that draws its entry from the same
 * two callbacks.
 */
import { act } from '@testing-library/react-native';
import { ControllableService, wallpaper } from '../testing/controllableService';
import { render } from '../testing/render';
import { queryAllByWebTestId } from '../testing/webTestId';
import { renderRow } from './FeedScreen';
import { PublisherScreen } from './PublisherScreen';

const plainClick = () => ({
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  button: 0,
  currentTarget: {},
  nativeEvent: {},
  preventDefault: jest.fn(),
  stopPropagation: jest.fn(),
});

describe.each([
  [
    'a feed entry',
    'wallpaper-9',
    (onOpen: () => void, hrefOf: () => string) =>
      renderRow(wallpaper(9), onOpen, undefined, hrefOf),
  ],
  [
    "a photographer's tile",
    'publisher-wallpaper-9',
    (onOpen: () => void, hrefOf: () => string) => {
      const service = new ControllableService();
      const view = (
        <PublisherScreen
          publicador={{ nombre: 'Ana', url_perfil: '', instagram_user: 'ana' }}
          service={service}
          openLink={jest.fn()}
          onOpen={onOpen}
          hrefOf={hrefOf}
        />
      );
      // The screen can ask for its page only once mounted, so the answer is put off to a
      // microtask. That runs after the synchronous render, and the awaited act in the test lets
      // the tile be drawn.
      queueMicrotask(() => service.publisherPages[0]?.resolve({ ok: true, value: [wallpaper(9)] }));
      return view;
    },
  ],
])('%s in the browser', (_name, testId, draw) => {
  it('is a link to the wallpaper, and a plain click opens it in the app', async () => {
    const onOpen = jest.fn();
    const hrefOf = jest.fn(() => '/fondo/9');
    render(draw(onOpen, hrefOf));
    await act(async () => undefined);
    const [link] = queryAllByWebTestId(testId);
    expect(link?.type).toBe('a');
    expect(link?.props).toMatchObject({ href: '/fondo/9', role: 'link' });
    const click = plainClick();
    act(() => link?.props.onClick(click));
    expect(click.preventDefault).toHaveBeenCalled();
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect((onOpen.mock.calls[0] as unknown[])[0]).toMatchObject({ id: 9 });
  });
});
