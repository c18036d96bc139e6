export type AdapterInitializationState = 'notReady' | 'ready';

export interface AdapterStatus {
  readonly state: AdapterInitializationState;
  readonly description: string;
  /** Milliseconds the adapter took to start. */
  readonly latency: number;
}

export interface InitializationStatus {
  readonly adapterStatuses: Readonly<Record<string, AdapterStatus>>;
}

/** The advertising SDK. Here no ad network is reached: its one adapter serves placeholder banners. */
export class MobileAds {
  static readonly instance = new MobileAds();
  private constructor() {}

  async initialize(): Promise<InitializationStatus> {
    return {
      adapterStatuses: {
        placeholder: { state: 'ready', description: 'Placeholder banners; no ad network is contacted.', latency: 0 },
      },
    };
  }
}
