import { AdsGate, type AdsSdk } from './ads';

type Answer = { canRequestAds: boolean } | Error;

interface Answers {
  gathered: Answer;
  last?: Answer;
  started?: unknown;
  privacy?: boolean | Error;
  reopened?: Answer;
}

function sdk({
  gathered,
  last = { canRequestAds: true },
  started = [],
  privacy = false,
  reopened = { canRequestAds: true },
}: Answers) {
  const answer = (value: unknown) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const calls: string[] = [];
  const fake: AdsSdk = {
    gatherConsent: () => (calls.push('gatherConsent'), answer(gathered)) as never,
    lastConsent: () => (calls.push('lastConsent'), answer(last)) as never,
    forgetConsent: () => void calls.push('forgetConsent'),
    privacyOptionsRequired: () => (calls.push('privacyOptionsRequired'), answer(privacy)) as never,
    showPrivacyOptions: () => (calls.push('showPrivacyOptions'), answer(reopened)) as never,
    initialize: () => (calls.push('initialize'), answer(started)),
  };
  return { fake, calls };
}

const REFUSED = { canRequestAds: false };
const ALLOWED = { canRequestAds: true };

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));

describe('AdsGate', () => {
  it.each([
    [
      'consent allows ads',
      sdk({ gathered: ALLOWED }),
      true,
      ['lastConsent', 'gatherConsent', 'privacyOptionsRequired', 'initialize'],
    ],
    [
      'consent refused',
      sdk({ gathered: REFUSED }),
      false,
      ['lastConsent', 'gatherConsent', 'privacyOptionsRequired'],
    ],
    [
      'an earlier refusal is forgotten, so the form asks again',
      sdk({ gathered: ALLOWED, last: REFUSED }),
      true,
      ['lastConsent', 'forgetConsent', 'gatherConsent', 'privacyOptionsRequired', 'initialize'],
    ],
    [
      'form unavailable, an earlier consent holds',
      sdk({ gathered: new Error('offline'), last: ALLOWED }),
      true,
      ['lastConsent', 'gatherConsent', 'privacyOptionsRequired', 'initialize'],
    ],
    [
      'form unavailable, an earlier refusal is forgotten and not kept',
      sdk({ gathered: new Error('offline'), last: REFUSED }),
      false,
      ['lastConsent', 'forgetConsent', 'gatherConsent', 'privacyOptionsRequired'],
    ],
    [
      'form unavailable, no earlier consent',
      sdk({ gathered: new Error('offline'), last: new Error('none') }),
      false,
      ['lastConsent', 'gatherConsent', 'privacyOptionsRequired'],
    ],
    [
      'the SDK fails to start',
      sdk({ gathered: ALLOWED, started: new Error('no play services') }),
      false,
      ['lastConsent', 'gatherConsent', 'privacyOptionsRequired', 'initialize'],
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
    const { fake, calls } = sdk({ gathered: ALLOWED });
    const gate = new AdsGate(fake);
    await Promise.all([gate.start(), gate.start()]);
    await gate.start();
    expect(calls).toEqual(['lastConsent', 'gatherConsent', 'privacyOptionsRequired', 'initialize']);
  });

  it.each([
    ['required', true, true],
    ['not required', false, false],
    ['unknown (the check fails)', new Error('no info'), false],
  ])('privacy options %s', async (_case, privacy, required) => {
    const gate = new AdsGate(sdk({ gathered: REFUSED, privacy }).fake);
    await gate.start();
    expect(gate.privacyOptionsRequired).toBe(required);
  });

  it.each([
    [
      'the reopened form allows ads: the SDK starts',
      ALLOWED,
      true,
      ['showPrivacyOptions', 'initialize'],
    ],
    ['the reopened form refuses', REFUSED, false, ['showPrivacyOptions']],
    ['the form cannot be shown', new Error('offline'), false, ['showPrivacyOptions']],
  ])('%s', async (_case, reopened, ready, expectedCalls) => {
    const { fake, calls } = sdk({ gathered: REFUSED, privacy: true, reopened });
    const gate = new AdsGate(fake);
    await gate.start();
    calls.length = 0;
    await gate.openPrivacyOptions();
    expect(gate.isReady).toBe(ready);
    expect(calls).toEqual(expectedCalls);
  });
});
