import type { ChangeNotifier } from '../../platform/provider/change_notifier';
import { debugPrint } from '../../platform/toolkit/debug';

/**
 * Notifies, and keeps the stored change when a listener throws: the failure is written to the debug log,
 * or dropped where the caller says so.
 */
export function notifyKeepingChange(notifier: ChangeNotifier, { logFailure = true }: { logFailure?: boolean } = {}): void {
  try {
    notifier.notifyListeners();
  } catch (error) {
    if (logFailure) debugPrint(String(error));
  }
}
