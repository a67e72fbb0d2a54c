import { AdsGate, type AdsSdk } from './ads';

type Answer = { canRequestAds: boolean } | Error;

function sdk(gathered: Answer, last: Answer = { canRequestAds: false }, started: unknown = []) {
  const answer = (value: unknown) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const calls: string[] = [];
  const fake: AdsSdk = {
    gatherConsent: () => (calls.push('gatherConsent'), answer(gathered)) as never,
    lastConsent: () => (calls.push('lastConsent'), answer(last)) as never,
    initialize: () => (calls.push('initialize'), answer(started)),
  };
  return { fake, calls };
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));

describe('AdsGate', () => {
  it.each([
    ['consent allows ads', sdk({ canRequestAds: true }), true, ['gatherConsent', 'initialize']],
    ['consent refused', sdk({ canRequestAds: false }), false, ['gatherConsent']],
    [
      'form unavailable, an earlier consent holds',
      sdk(new Error('offline'), { canRequestAds: true }),
      true,
      ['gatherConsent', 'lastConsent', 'initialize'],
    ],
    [
      'form unavailable, no earlier consent',
      sdk(new Error('offline'), new Error('none')),
      false,
      ['gatherConsent', 'lastConsent'],
    ],
    [
      'the SDK fails to start',
      sdk({ canRequestAds: true }, undefined, new Error('no play services')),
      false,
      ['gatherConsent', 'initialize'],
    ],
  ])('%s', async (_case, { fake, calls }, ready, expectedCalls) => {
    const gate = new AdsGate(fake);
    const changes = jest.fn();
    gate.subscribe(changes);
    expect(gate.isReady).toBe(false);
    await expect(gate.start()).resolves.toBe(ready);
    expect(gate.isReady).toBe(ready);
    expect(changes).toHaveBeenCalledTimes(ready ? 1 : 0);
    expect(calls).toEqual(expectedCalls);
  });

  it('asks once per run however often it is started', async () => {
    const { fake, calls } = sdk({ canRequestAds: true });
    const gate = new AdsGate(fake);
    await Promise.all([gate.start(), gate.start()]);
    await gate.start();
    expect(calls).toEqual(['gatherConsent', 'initialize']);
  });
});
