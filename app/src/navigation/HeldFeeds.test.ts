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

it.each([
  ['a feed', (s: ReturnType<HeldFeeds['serving']>) => s.takeHeldFeed!('recent', 3), 'feeds'],
  [
    'a photographer',
    (s: ReturnType<HeldFeeds['serving']>) => s.takeHeldPublisherFeed!('ana'),
    'publisherPages',
  ],
] as const)('hands the page’s answer for %s out at once, and once', (_case, take, calls) => {
  const service = new ControllableService();
  const serving = new HeldFeeds(service, page).serving();
  expect(take(serving)).toMatchObject({ ok: true, value: [expect.any(Object)] });
  expect(take(serving)).toBeUndefined();
  // Taken at once or through the service, it is taken: the next load asks the service.
  void serving.fetchFeed('recent', 3);
  void serving.fetchPublisherFeed('ana');
  expect(service[calls]).toHaveLength(1);
});

it('holds at hand only what the page carried', async () => {
  const service = new ControllableService();
  const recent = { ok: true as const, value: [wallpaper(4)] };
  const held = new HeldFeeds(service, {
    ...page,
    feeds: new Map([...page.feeds, ['recent', recent]]),
  });
  const serving = held.serving();
  await serving.fetchFeed('recent', 3);
  expect(serving.takeHeldFeed!('recent', 3)).toBeUndefined();
  // An address's look-up asks the service again: its answer comes later, not at once.
  void held.fetch('recent');
  expect(serving.takeHeldFeed!('recent')).toBeUndefined();
  expect(serving.takeHeldFeed!('featured')).toBeUndefined();
});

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
