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
