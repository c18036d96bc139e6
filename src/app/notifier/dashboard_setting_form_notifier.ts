/*
 * Holds the values of one member's dashboard setting while a page edits them and writes them to
 * the database. Every change goes through one private setter, which stores the value and then
 * notifies. A form starts blank through `init` or is filled through `restoreFromRecord`, and is
 * saved by creating a document or by updating the restored one. Both ways of saving send the same
 * map of fields.
 */
import { PendingDocumentId } from '../../platform/firebase/document_id';
import type { DocumentReference, WriteData } from '../../platform/firebase/firestore';
import { ChangeNotifier } from '../../platform/provider/change_notifier';
import { FormMode } from '../enum/form_mode';
import type { DashboardSettingRecord } from '../models/dashboard_setting_record';
import { createRecord, updateRecord, userCollection } from '../services/firebase_firestore';
import { notifyKeepingChange } from './notify_guard';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/** The dashboard setting of one member while it is edited; every goal 0 = not set. */
export class DashboardSettingFormNotifier extends ChangeNotifier {
  formMode: FormMode = FormMode.create;
  documentReference: DocumentReference | undefined;
  familyId = '';
  normalBodyTemperature = 0;
  feverThreshold = 0;
  maxBloodPressure = 0;
  minBloodPressure = 0;
  oxygenSaturation = 0;
  pulseRate = 0;
  /**
   * Supplies the id for a created document. Within this class only `init` renews it, so call
   * `init` before reusing the form for another new setting.
   */
  private readonly newSettingId = new PendingDocumentId();

  /** Back to a blank setting; the form mode stays as it is. */
  init(): void {
    this.newSettingId.renew();
    this.setDocumentReference(undefined);
    this.setFamilyId('');
    this.setNormalBodyTemperature(0);
    this.setFeverThreshold(0);
    this.setMaxBloodPressure(0);
    this.setMinBloodPressure(0);
    this.setOxygenSaturation(0);
    this.setPulseRate(0);
  }

  /**
   * The form mode is not touched, so the caller sets it separately. Each of the eight setters
   * notifies, so a listener may see a mix of old and new values until the last one has run.
   */
  restoreFromRecord(record: DashboardSettingRecord): void {
    this.setDocumentReference(record.documentReference);
    this.setFamilyId(record.familyId);
    this.setNormalBodyTemperature(record.normalBodyTemperature);
    this.setFeverThreshold(record.feverThreshold);
    this.setMaxBloodPressure(record.maxBloodPressure);
    this.setMinBloodPressure(record.minBloodPressure);
    this.setOxygenSaturation(record.oxygenSaturation);
    this.setPulseRate(record.pulseRate);
  }

  /**
   * Tying the value's type to the key keeps a setter from storing a wrong type. The field is
   * assigned before the notification so that listeners read the new value; setting an equal value
   * notifies as well.
   */
  private set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
    notifyKeepingChange(this);
  }

  setFormMode(formMode: FormMode): void { this.set('formMode', formMode); }
  setDocumentReference(reference: DocumentReference | undefined): void { this.set('documentReference', reference); }
  setFamilyId(familyId: string): void { this.set('familyId', familyId); }
  setNormalBodyTemperature(value: number): void { this.set('normalBodyTemperature', value); }
  setFeverThreshold(value: number): void { this.set('feverThreshold', value); }
  setMaxBloodPressure(value: number): void { this.set('maxBloodPressure', value); }
  setMinBloodPressure(value: number): void { this.set('minBloodPressure', value); }
  setOxygenSaturation(value: number): void { this.set('oxygenSaturation', value); }
  setPulseRate(value: number): void { this.set('pulseRate', value); }

  /**
   * Only the member is required, since a goal left at 0 is a permitted state.
   */
  validForm(): boolean {
    return this.familyId !== '';
  }

  /**
   * Every goal is included even when it is 0, so an update can reset a goal that was set before.
   * The document reference is left out because it names the target and is not part of the data.
   */
  getMap(): WriteData {
    return {
      family_id: this.familyId,
      normal_body_temperature: this.normalBodyTemperature,
      fever_threshold: this.feverThreshold,
      max_blood_pressure: this.maxBloodPressure,
      min_blood_pressure: this.minBloodPressure,
      oxygen_saturation: this.oxygenSaturation,
      pulse_rate: this.pulseRate,
    };
  }

  /**
   * Does not consult `validForm`; the caller checks it first, or a setting without a member would
   * be sent.
   */
  createFirestoreDocument(): Promise<boolean> {
    return createRecord(userCollection('dashboard_setting_records').doc(this.newSettingId.value), this.getMap());
  }

  /**
   * The reference is undefined until a record is restored or the setter is called, so an update
   * needs one of these first.
   */
  updateFirestoreDocument(): Promise<boolean> {
    return updateRecord(this.documentReference, this.getMap());
  }
}

export const dashboardSettingFormProvider = ChangeNotifierProvider.autoDispose(() => new DashboardSettingFormNotifier());
