/*
 * Holds the fields of one translation submission and creates, updates or deletes its record. Call
 * init for a new submission or restoreFromRecord for an existing one before editing, since they
 * set the mode, the reference and the starting values together. Each setter then assigns one field
 * and notifies. The write methods do not call validate, so the caller has to.
 */
import { PendingDocumentId } from '../../platform/firebase/document_id';
import type { DocumentReference, WriteData } from '../../platform/firebase/firestore';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import type { BuildContext } from '../../platform/toolkit/context';
import { FormMode } from '../enum/form_mode';
import type { Translation } from '../models/translation';
import { notifyKeepingChange } from './notify_guard';
import { createRecord, deleteRecord, updateRecord, userCollection } from '../services/firebase_firestore';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/** The app writes every submission as pending; only the reviewers mark one completed. */
const pending = 'pending';

/** One translation submission being written or edited. */
export class TranslationRecordFormNotifier extends ChangeNotifier {
  formMode = FormMode.create;
  documentReference: DocumentReference | null = null;
  key = '';
  text = '';
  countryCode = '';
  languageCode = '';
  scriptCode = '';
  status = pending;
  /**
   * Renewed only by init, so a create tried again before then addresses the same document instead
   * of adding a second one.
   */
  private readonly newSubmissionId = new PendingDocumentId();

  /**
   * K ties the value to the field's own type, so a mismatched pair does not compile. The field is
   * assigned first, so listeners read the new value.
   */
  private set<K extends keyof this>(field: K, value: this[K]): void {
    this[field] = value;
    notifyKeepingChange(this, { logFailure: false });
  }

  setFormMode(mode: FormMode): void { this.set('formMode', mode); }
  setDocumentReference(reference: DocumentReference | null): void { this.set('documentReference', reference); }
  setKey(key: string): void { this.set('key', key); }
  setText(text: string): void { this.set('text', text); }
  setCountryCode(code: string): void { this.set('countryCode', code); }
  setLanguageCode(code: string): void { this.set('languageCode', code); }
  setScriptCode(code: string): void { this.set('scriptCode', code); }
  setStatus(): void { this.set('status', pending); }

  /** A new submission in the language the page is shown in. */
  init(context: Pick<BuildContext, 'locale'>): void {
    // Without this, a second submission from the same notifier would reuse the previous one's id.
    this.newSubmissionId.renew();
    const { locale } = context;
    this.setFormMode(FormMode.create);
    this.setDocumentReference(null);
    this.setKey('');
    this.setText('');
    // A locale may lack a country or script; the form then holds '', so a locale with only the
    // language 'en' gives '', 'en' and ''.
    this.setCountryCode(locale.countryCode ?? '');
    this.setLanguageCode(locale.languageCode);
    this.setScriptCode(locale.scriptCode ?? '');
    this.setStatus();
  }

  restoreFromRecord(record: Translation): void {
    this.setFormMode(FormMode.update);
    this.setDocumentReference(record.documentReference);
    this.setKey(record.key);
    this.setText(record.text);
    this.setCountryCode(record.countryCode);
    this.setLanguageCode(record.languageCode);
    this.setScriptCode(record.scriptCode);
    // The record's own status is not copied: a completed one shows as pending once it is opened
    // for editing.
    this.setStatus();
  }

  validate(): boolean {
    return this.key !== '' && this.text !== '';
  }

  getMap(): WriteData {
    // The status comes from the constant, not from the field, so each write sends pending.
    return {
      key: this.key,
      text: this.text,
      country_code: this.countryCode,
      language_code: this.languageCode,
      script_code: this.scriptCode,
      status: pending,
    };
  }

  createFirestoreDocument(): Promise<boolean> {
    return createRecord(userCollection('translation_records').doc(this.newSubmissionId.value), this.getMap());
  }

  /** An edited submission goes back to review. */
  updateFirestoreDocument(): Promise<boolean> {
    return updateRecord(this.documentReference, this.getMap());
  }

  deleteFirestoreDocument(): Promise<boolean> {
    return deleteRecord(this.documentReference);
  }
}

export const translationRecordFormProvider = ChangeNotifierProvider.autoDispose(() => new TranslationRecordFormNotifier());
