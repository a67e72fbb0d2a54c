import { useEffect, useSyncExternalStore } from 'react';
import mobileAds, {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
} from 'react-native-google-mobile-ads';

/** What the gate needs of the ads SDK and its consent (UMP) support. */
export interface AdsSdk {
  /** Asks for consent where the user's region needs it (a Google-rendered form). */
  gatherConsent(): Promise<{ canRequestAds: boolean }>;
  /** The consent the user gave in an earlier session. */
  lastConsent(): Promise<{ canRequestAds: boolean }>;
  /** Forgets the stored consent, so that the form is shown again. */
  forgetConsent(): void;
  /** Whether the user's region requires a way back to the consent form (EEA, UK). */
  privacyOptionsRequired(): Promise<boolean>;
  /** Shows the consent form again; answers the consent it leaves. */
  showPrivacyOptions(): Promise<{ canRequestAds: boolean }>;
  initialize(): Promise<unknown>;
}

/** What the About screen needs: whether to offer the consent form again, and a way to. */
export interface PrivacyOptions {
  readonly privacyOptionsRequired: boolean;
  subscribe(listener: () => void): () => void;
  openPrivacyOptions(): Promise<void>;
}

/**
 * No ad is requested before the user has been asked for consent: the SDK starts only once the
 * consent allows ads, and banners draw only after that.
 */
export class AdsGate implements PrivacyOptions {
  private ready = false;
  private privacyRequired = false;
  private started: Promise<boolean> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly sdk: AdsSdk) {}

  get isReady(): boolean {
    return this.ready;
  }

  get privacyOptionsRequired(): boolean {
    return this.privacyRequired;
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

  /** Shows the consent form again; a consent that now allows ads starts the SDK. */
  async openPrivacyOptions(): Promise<void> {
    try {
      const { canRequestAds } = await this.sdk.showPrivacyOptions();
      if (canRequestAds && !this.ready) await this.startSdk();
    } catch (error) {
      console.error('The privacy options could not be shown', error);
    }
  }

  private async run(): Promise<boolean> {
    const allowed = await this.canRequestAds();
    await this.checkPrivacyOptions();
    return allowed && this.startSdk();
  }

  private async startSdk(): Promise<boolean> {
    try {
      await this.sdk.initialize();
    } catch (error) {
      console.error('The ads SDK failed to start', error);
      return false;
    }
    this.ready = true;
    this.notify();
    return true;
  }

  private async checkPrivacyOptions(): Promise<void> {
    const required = await this.sdk.privacyOptionsRequired().catch(() => false);
    if (required === this.privacyRequired) return;
    this.privacyRequired = required;
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }

  private async canRequestAds(): Promise<boolean> {
    // A refusal (or a form that never loaded) from an earlier start is not kept for good:
    // forgetting it makes the form show again now.
    const earlier = await this.sdk.lastConsent().catch(() => undefined);
    if (earlier?.canRequestAds === false) this.sdk.forgetConsent();
    try {
      return (await this.sdk.gatherConsent()).canRequestAds;
    } catch (error) {
      // Offline, the form cannot load; an answer from an earlier session that allows ads holds.
      console.error('Ad consent could not be gathered', error);
      return earlier?.canRequestAds === true;
    }
  }
}

const gate = new AdsGate({
  gatherConsent: () => AdsConsent.gatherConsent(),
  lastConsent: () => AdsConsent.getConsentInfo(),
  forgetConsent: () => AdsConsent.reset(),
  privacyOptionsRequired: async () =>
    (await AdsConsent.getConsentInfo()).privacyOptionsRequirementStatus ===
    AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  showPrivacyOptions: () => AdsConsent.showPrivacyOptionsForm(),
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

/**
 * Opens the consent form again, where the user's region requires a way to (else undefined).
 * `source` is the app's gate unless a test gives its own.
 */
export function usePrivacyOptions(source: PrivacyOptions = gate): (() => void) | undefined {
  const required = useSyncExternalStore(
    source.subscribe,
    () => source.privacyOptionsRequired,
    () => source.privacyOptionsRequired,
  );
  return required ? () => void source.openPrivacyOptions() : undefined;
}
