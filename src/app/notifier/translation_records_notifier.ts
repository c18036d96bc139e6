/*
 * Holds two lists that load independently: the user's own submissions from Firestore and the texts
 * in use from a bundled JSON asset. Building the notifier starts both loads, so the lists are
 * empty at first and listeners are told each time one is replaced. The submissions can be fetched
 * again at will, while the asset is read once per notifier. The filters compute their result from
 * the loaded texts on every call and keep nothing.
 */
import type { QuerySnapshot } from '../../platform/firebase/firestore';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { rootBundle } from '../../platform/toolkit/asset_bundle';
import type { BuildContext } from '../../platform/toolkit/context';
import type { Locale } from '../../platform/toolkit/locale';
import { buildTranslationFromQueryDocumentSnapshot, type Translation } from '../models/translation';
import { buildTranslationInUse, type TranslationInUse } from '../models/translation_in_use';
import { userCollection } from '../services/firebase_firestore';
import { unawaited } from './unawaited';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

const translationAssistanceAsset = 'assets/json/translation_assistance.json';

/** Whether a text in use belongs to the locale: Chinese by script, Portuguese by country, others by language. */
export function isTranslationInUseOfLocale(entry: TranslationInUse, locale: Locale): boolean {
  // A missing script counts as empty, so plain "zh" matches an entry with script "" but not one
  // with "Hant".
  if (locale.languageCode === 'zh' && entry.languageCode === 'zh') return entry.scriptCode === (locale.scriptCode ?? '');
  if (locale.languageCode === 'pt' && entry.languageCode === 'pt') return entry.countryCode === (locale.countryCode ?? '');
  return entry.languageCode === locale.languageCode;
}

/** The user's translation submissions and the texts the app uses now, from the shipped asset. */
export class TranslationRecordsNotifier extends ChangeNotifier {
  translationList: Translation[] = [];
  translationInUse: TranslationInUse[] = [];

  constructor() {
    super();
    unawaited(this.fetch());
    unawaited(this.fetchTranslationInUse());
  }

  async fetch(): Promise<void> {
    // The old list goes before the query starts, so listeners see an empty list meanwhile, and it
    // stays empty if the query fails.
    this.clearTranslationList();
    const snapshot = await userCollection('translation_records').orderBy('updated_at', { descending: true }).get();
    this.parseTranslationSnapshot(snapshot);
  }

  parseTranslationSnapshot(snapshot: QuerySnapshot): void {
    // A document without its times makes the builder throw, and then none of the list is set.
    const list = snapshot.docs.map(buildTranslationFromQueryDocumentSnapshot);
    // The query is ordered already; sorting here gives the same order for a snapshot passed in
    // directly.
    list.sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
    this.setTranslationList(list);
  }

  setTranslationList(list: readonly Translation[]): void {
    this.translationList = [...list];
    this.notifyListeners();
  }

  clearTranslationList(): void {
    this.translationList = [];
    this.notifyListeners();
  }

  private async fetchTranslationInUse(): Promise<void> {
    this.setTranslationInUse([]);
    const decoded: unknown = JSON.parse(await rootBundle.loadString(translationAssistanceAsset));
    // An entry whose key is not text throws here, which leaves the empty list set above in place.
    this.setTranslationInUse(Array.isArray(decoded) ? decoded.map(buildTranslationInUse) : []);
  }

  private setTranslationInUse(list: TranslationInUse[]): void {
    this.translationInUse = list;
    this.notifyListeners();
  }

  filterTranslationInUseInEnglish(): TranslationInUse[] {
    return this.translationInUse.filter((entry) => entry.languageCode === 'en');
  }

  filterTranslationInUseInUserLanguage(context: Pick<BuildContext, 'locale'>): TranslationInUse[] {
    return this.translationInUse.filter((entry) => isTranslationInUseOfLocale(entry, context.locale));
  }
}

export const translationRecordsProvider = ChangeNotifierProvider.autoDispose(() => new TranslationRecordsNotifier());
