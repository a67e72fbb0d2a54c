import { useEffect, useSyncExternalStore } from 'react';
import mobileAds, { AdsConsent } from 'react-native-google-mobile-ads';

/** What the gate needs of the ads SDK and its consent (UMP) support. */
export interface AdsSdk {
  /** Asks for consent where the user's region needs it (a Google-rendered form). */
  gatherConsent(): Promise<{ canRequestAds: boolean }>;
  /** The consent the user gave in an earlier session. */
  lastConsent(): Promise<{ canRequestAds: boolean }>;
  initialize(): Promise<unknown>;
}

/**
 * No ad is requested before the user has been asked for consent: the SDK starts only once the
 * consent allows ads, and banners draw only after that.
 */
export class AdsGate {
  private ready = false;
  private started: Promise<boolean> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly sdk: AdsSdk) {}

  get isReady(): boolean {
    return this.ready;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Once per run; later calls get the first call's outcome. */
  start(): Promise<boolean> {
    this.started ??= this.run();
    return this.started;
  }

  private async run(): Promise<boolean> {
    if (!(await this.canRequestAds())) return false;
    try {
      await this.sdk.initialize();
    } catch (error) {
      console.error('The ads SDK failed to start', error);
      return false;
    }
    this.ready = true;
    for (const listener of this.listeners) listener();
    return true;
  }

  private async canRequestAds(): Promise<boolean> {
    try {
      return (await this.sdk.gatherConsent()).canRequestAds;
    } catch (error) {
      // Offline, the form cannot load; an answer from an earlier session still holds.
      console.error('Ad consent could not be gathered', error);
      return this.sdk.lastConsent().then(
        (info) => info.canRequestAds,
        () => false,
      );
    }
  }
}

const gate = new AdsGate({
  gatherConsent: () => AdsConsent.gatherConsent(),
  lastConsent: () => AdsConsent.getConsentInfo(),
  initialize: () => mobileAds().initialize(),
});

/** Asks for consent and starts the ads SDK; the app root calls it at start. */
export function startAds(): Promise<boolean> {
  return gate.start();
}

/** Whether banners may request ads yet; starts the gate if nothing has. */
export function useAdsReady(): boolean {
  useEffect(() => {
    void gate.start();
  }, []);
  return useSyncExternalStore(
    gate.subscribe,
    () => gate.isReady,
    () => gate.isReady,
  );
}
