export interface AnalyticsEventRow {
  appInstanceId: string;
  /** The user the batch named, refused when that account was deleted. */
  claimedUserId: string | null;
  /** The user stored with it. */
  userId: string | null;
  name: string;
  parametersJson: string;
  userPropertiesJson: string;
  clientTime: number;
}

export interface CrashReportRow {
  appInstanceId: string;
  claimedUserId: string | null;
  userIdentifier: string | null;
  fatal: boolean;
  exception: string;
  stack: string;
  reason: string | null;
  informationJson: string;
  logsJson: string;
  clientTime: number;
  /** Its size as received, counted against its senders' budgets and the store's cap. */
  bytes: number;
}

/** The budgets a batch of crash reports is taken within. */
export interface CrashIntake {
  /** Who sent it (its account, its address), each with the bytes it may send per `windowMs`. */
  senders: Array<{ key: string; maxBytes: number }>;
  windowMs: number;
  /** Bytes of reports kept in all: past it, the oldest are dropped. */
  maxStoredBytes: number;
}

/** Usage events and crash reports from the apps, kept for whoever runs the server. */
export interface TelemetryStore {
  /** Stores a batch in one transaction, leaving out what names a deleted account. */
  addEvents(events: AnalyticsEventRow[], receivedAt: number): Promise<void>;
  /**
   * Stores a batch unless one of its senders has already sent its budget in the window (a batch may end a little past
   * it): answers null when stored, else when that budget frees again (milliseconds since the epoch).
   */
  addReports(reports: CrashReportRow[], receivedAt: number, intake: CrashIntake): Promise<number | null>;
  /**
   * Removes what names a deleted account. Its bare id is kept so that reports still queued on a device
   * (the deletion's own event, or screens seen before the next sign-in) are refused when they arrive later.
   */
  forgetUser(uid: string): Promise<void>;
}
