/*
 * Reads the dashboard settings of all members once on construction and answers which setting
 * belongs to a member. A fetch empties the list, reads the whole collection, and stores the answer
 * unless a newer fetch has started meanwhile. Storing and clearing share one method, so both
 * notify in the same way.
 */
import type { QuerySnapshot } from '../../platform/firebase/firestore';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { debugPrint } from '../../platform/toolkit/debug';
import { buildDashboardSettingRecordFromQueryDocumentSnapshot, type DashboardSettingRecord } from '../models/dashboard_setting_record';
import { userCollection } from '../services/firebase_firestore';
import { notifyKeepingChange } from './notify_guard';
import { buildEach } from './record_snapshots';
import { unawaited } from './unawaited';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/** Every member's dashboard setting, in the order the database gave them. */
export class DashboardSettingRecordsNotifier extends ChangeNotifier {
  private readonly list: DashboardSettingRecord[] = [];
  private latestFetch = 0;

  constructor() {
    super();
    // Nothing in the fetch catches a failed read: its promise rejects and the list stays empty. A
    // caller that fetches again has to handle the rejection itself.
    unawaited(this.fetchDashboardSettingRecords());
  }

  get dashboardSettingRecordList(): readonly DashboardSettingRecord[] {
    return this.list;
  }

  /** The member's setting: the first record with its id; none when the member has no setting. */
  settingOf(familyId: string | undefined): DashboardSettingRecord | undefined {
    // The list is empty while a fetch runs, so undefined can also mean that the settings have not
    // arrived yet.
    return familyId === undefined ? undefined : this.list.find((record) => record.familyId === familyId);
  }

  async fetchDashboardSettingRecords(): Promise<void> {
    // The newest call holds the highest number, and the check after the read compares against it.
    const request = ++this.latestFetch;
    debugPrint('Fetching blood pressure records...');
    this.clearDashboardSettingRecordList();
    const snapshot = await userCollection('dashboard_setting_records').get();
    // Of two overlapping loads only the later one's answer may stand, never both.
    if (request !== this.latestFetch) return;
    this.parseDashboardSettingRecords(snapshot);
    debugPrint('Fetched.');
  }

  parseDashboardSettingRecords(snapshot: QuerySnapshot): void {
    this.setDashboardSettingRecordList(buildEach(snapshot, buildDashboardSettingRecordFromQueryDocumentSnapshot));
  }

  setDashboardSettingRecordList(records: readonly DashboardSettingRecord[]): void {
    // Replaces the content, not the array, so the list handed out by the getter stays the same
    // object across fetches.
    this.list.splice(0, this.list.length, ...records);
    notifyKeepingChange(this);
  }

  clearDashboardSettingRecordList(): void {
    this.setDashboardSettingRecordList([]);
  }
}

export const dashboardSettingRecordsProvider = ChangeNotifierProvider.autoDispose(() => new DashboardSettingRecordsNotifier());
