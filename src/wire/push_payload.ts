/** A push as the server sends it and the service worker receives it (JSON, encrypted per device). */
export interface PushPayload {
  messageId: string;
  data: Record<string, string>;
  /** Absent for data-only messages. */
  notification?: { title: string; body: string };
  /** Set when the push carries a notification the device scheduled itself: its id and tap payload. */
  local?: { id: number; payload: string };
}
