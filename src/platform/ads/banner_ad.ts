export type Orientation = 'portrait' | 'landscape';

export class AdSize {
  static readonly banner = new AdSize(320, 50);
  constructor(readonly width: number, readonly height: number) {}

  /**
   * The anchored adaptive size for a screen width in logical pixels: the full width and a height
   * that grows with it within the 50 to 90 pixels such banners use; none for a width that cannot hold one.
   */
  static async getAnchoredAdaptiveBannerAdSize(orientation: Orientation, width: number): Promise<AnchoredAdaptiveBannerAdSize | null> {
    if (!Number.isFinite(width) || width < 32) return null;
    const ratio = orientation === 'portrait' ? 0.15 : 0.1;
    return new AnchoredAdaptiveBannerAdSize(orientation, Math.trunc(width), Math.min(90, Math.max(50, Math.round(width * ratio))));
  }
}

export class AnchoredAdaptiveBannerAdSize extends AdSize {
  constructor(readonly orientation: Orientation, width: number, height: number) {
    super(width, height);
  }
}

export class AdRequest {}

export class LoadAdError {
  constructor(readonly code: number, readonly message: string) {}
}

export interface BannerAdListener {
  onAdLoaded?: (ad: BannerAd) => void;
  onAdFailedToLoad?: (ad: BannerAd, error: LoadAdError) => void;
  onAdClicked?: (ad: BannerAd) => void;
}

export type BannerAdState = 'new' | 'loading' | 'loaded' | 'failed' | 'disposed';

/** One banner. Loading always succeeds for a unit id, since the placeholder needs nothing from a network. */
export class BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
  private current: BannerAdState = 'new';
  private readonly watchers = new Set<() => void>();

  constructor(options: { adUnitId: string; size: AdSize; request: AdRequest; listener: BannerAdListener }) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.request = options.request;
    this.listener = options.listener;
  }

  get state(): BannerAdState {
    return this.current;
  }

  async load(): Promise<void> {
    if (this.current !== 'new') return;
    this.moveTo('loading');
    // An ad answers later, never inside the call that asked for it.
    await Promise.resolve();
    if (!this.isLoading()) return;
    if (this.adUnitId.trim() === '') {
      this.moveTo('failed');
      this.listener.onAdFailedToLoad?.(this, new LoadAdError(1, 'The ad unit id is empty.'));
      return;
    }
    this.moveTo('loaded');
    this.listener.onAdLoaded?.(this);
  }

  async dispose(): Promise<void> {
    this.moveTo('disposed');
    this.watchers.clear();
  }

  /** A tap on the shown banner. */
  click(): void {
    if (this.current === 'loaded') this.listener.onAdClicked?.(this);
  }

  /** For the view that shows the banner. */
  subscribe(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  // A method, not an inline test: the state may have changed during the await before it.
  private isLoading(): boolean {
    return this.current === 'loading';
  }

  private moveTo(state: BannerAdState): void {
    this.current = state;
    for (const watcher of [...this.watchers]) watcher();
  }
}
