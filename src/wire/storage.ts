/** What the server answers about a stored object. */
export interface ObjectMetadata {
  fullPath: string;
  name: string;
  size: number;
  contentType: string;
  customMetadata: Record<string, string>;
  /** Milliseconds since the epoch. */
  timeCreated: number;
  updated: number;
}

/** Addresses asked in one call: more than any list of the app holds (a family or a day tops out near 100). */
export const MAX_DOWNLOAD_URLS_PER_CALL = 200;
