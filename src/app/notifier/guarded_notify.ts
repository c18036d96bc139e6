import type { ChangeNotifier } from '../../platform/provider/change_notifier';
import { debugPrint } from '../../platform/toolkit/debug';

/** Notifies; a listener's error is logged and the change the notifier made is kept. */
export function notifyGuarded(notifier: ChangeNotifier): void {
  try {
    notifier.notifyListeners();
  } catch (error) {
    debugPrint(String(error));
  }
}
