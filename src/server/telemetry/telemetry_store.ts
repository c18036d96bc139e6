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
}

/** Usage events and crash reports from the apps, kept for whoever runs the server. */
export interface TelemetryStore {
  /** Stores a batch in one transaction, leaving out what names a deleted account. */
  addEvents(events: AnalyticsEventRow[], receivedAt: number): Promise<void>;
  addReports(reports: CrashReportRow[], receivedAt: number): Promise<void>;
  /**
   * Removes what names a deleted account. Its bare id is kept so that reports still queued on a device
   * (the deletion's own event, or screens seen before the next sign-in) are refused when they arrive later.
   */
  forgetUser(uid: string): Promise<void>;
}
