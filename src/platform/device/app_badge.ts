type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

function badging(): BadgingNavigator | null {
  return typeof navigator !== 'undefined' && 'setAppBadge' in navigator ? (navigator as BadgingNavigator) : null;
}

/** The count on the app icon, through the Badging API of installed web apps where the browser has it. */
export class AppBadge {
  static async isAppBadgeSupported(): Promise<boolean> {
    return badging() !== null;
  }

  /** Shows `count` on the icon; 0 clears it. Does nothing where badges are not supported. */
  static async updateBadgeCount(count: number): Promise<void> {
    await badging()?.setAppBadge?.(count);
  }

  static async removeBadge(): Promise<void> {
    await badging()?.clearAppBadge?.();
  }
}
