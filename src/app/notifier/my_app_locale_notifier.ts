import { SharedPreferences } from '../../platform/device/shared_preferences';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { debugPrint } from '../../platform/toolkit/debug';
import { createMyAppLocaleList, type MyAppLocale } from '../models/my_app_locale';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

const selectedKey = 'my_app_locale_selected_key';

/** The app language the user chose; none means the device's language decides. */
export class MyAppLocaleNotifier extends ChangeNotifier {
  /** Handed out as it is: the language page adds its device-language entry and sorts it. */
  locales: MyAppLocale[] = createMyAppLocaleList();
  selectedLocale: MyAppLocale | null = null;
  /** Whether the stored choice has been read: until then the app has no language to draw in. */
  restored = false;

  private selections = 0;

  constructor() {
    super();
    void this.restoreSelectedLocale();
  }

  /** The entry with exactly this code; none for a code no entry carries. */
  getMyAppLocale(code: string): MyAppLocale | null {
    return this.locales.find((entry) => entry.code === code) ?? null;
  }

  /** Takes effect at once; the stored choice follows. A failed store is logged, the choice stays for this run. */
  async setSelectedLocale(locale: MyAppLocale | null): Promise<void> {
    this.selections++;
    this.selectedLocale = locale;
    this.notifyListeners();
    try {
      const preferences = await SharedPreferences.getInstance();
      await preferences.setString(selectedKey, locale?.code ?? '');
    } catch (error) {
      debugPrint(String(error));
    }
  }

  private async restoreSelectedLocale(): Promise<void> {
    const selectionsBefore = this.selections;
    let code = '';
    try {
      const preferences = await SharedPreferences.getInstance();
      code = preferences.getString(selectedKey) ?? '';
    } catch (error) {
      // Unreadable preferences leave the device's language; the app is drawn all the same.
      debugPrint(String(error));
    }
    this.restored = true;
    // A language the user picked while the preferences were opening is newer than the stored one.
    if (this.selections !== selectionsBefore) {
      this.notifyListeners();
      return;
    }
    // Storing again replaces a code that no entry carries by the empty text.
    await this.setSelectedLocale(this.getMyAppLocale(code));
  }
}

export const myAppLocaleProvider = ChangeNotifierProvider.autoDispose(() => new MyAppLocaleNotifier());
