import { pageFeedKey, pagePublisherKey } from '@fondelio/shared';
import { ControllableService, wallpaper } from '../testing/controllableService';
import { HeldFeeds } from './HeldFeeds';

const page = {
  categorias: [],
  feeds: new Map([
    [pageFeedKey('recent', 3), { ok: true as const, value: [wallpaper(5)] }],
    [pagePublisherKey('ana'), { ok: true as const, value: [wallpaper(6)] }],
  ]),
  fondo: wallpaper(2),
};

it.each([
  ['a feed', (s: ReturnType<HeldFeeds['serving']>) => s.fetchFeed('recent', 3), 'feeds'],
  [
    'a photographer',
    (s: ReturnType<HeldFeeds['serving']>) => s.fetchPublisherFeed('ana'),
    'publisherPages',
  ],
  ['a wallpaper', (s: ReturnType<HeldFeeds['serving']>) => s.fetchWallpaper(2), 'wallpapers'],
] as const)(
  'hands the page’s answer for %s out once, then asks the service',
  async (_case, ask, calls) => {
    const service = new ControllableService();
    const serving = new HeldFeeds(service, page).serving();
    await expect(ask(serving)).resolves.toMatchObject({ ok: true });
    expect(service[calls]).toHaveLength(0);
    void ask(serving);
    expect(service[calls]).toHaveLength(1);
  },
);

it('hands out no answer the page does not hold', () => {
  const service = new ControllableService();
  const serving = new HeldFeeds(service, page).serving();
  void serving.fetchFeed('recent');
  void serving.fetchFeed('featured', 3);
  void serving.fetchPublisherFeed('ana', 6);
  void serving.fetchWallpaper(5);
  expect(service.feeds.map((call) => call.args)).toEqual([
    ['recent', undefined],
    ['featured', 3],
  ]);
  expect(service.publisherPages).toHaveLength(1);
  expect(service.wallpapers).toHaveLength(1);
});
