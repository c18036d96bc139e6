import { Timestamp, type QueryDocumentSnapshot, type WriteData } from '../../platform/firebase/firestore';
import { debugPrint } from '../../platform/toolkit/debug';
import { buildDailyRecordFromQueryDocumentSnapshot, formatHoursAndMinutes } from '../models/daily_record';
import { dayWindowOf } from '../services/day_window';
import { userCollection } from '../services/firebase_firestore';
import { RecordFormNotifier } from './record_form_notifier';
import { ChangeNotifierProvider } from '../../platform/provider/provider';

/**
 * The daily record of one member and day. The opener does not hold the record: `restoreByDate` looks the
 * day's record up, and the form has no check, so an empty day may be saved too.
 */
export class DailyRecordFormNotifier extends RecordFormNotifier {
  /** 1 very bad to 5 very good; 0 = not answered. */
  physicalCondition = 0;
  /** 1 bad, 2 usual, 3 good; 0 = not answered. */
  feeling = 0;
  takingMedicine = false;
  exercise = false;
  drinking = false;
  hospital = false;
  smoking = false;
  breakfast = false;
  lunch = false;
  dinner = false;
  toilet = false;
  sickness = false;
  other = false;
  note = '';
  takingMedicineNote = '';
  supplementNote = '';
  physicianVisitNote = '';
  /** Seconds; 0 = not entered. */
  timeOfSleeping = 0;

  constructor() {
    super('daily_records');
  }

  setPhysicalCondition(value: number): void { this.change(() => { this.physicalCondition = value; }); }
  setFeeling(value: number): void { this.change(() => { this.feeling = value; }); }
  setTakingMedicine(value: boolean): void { this.change(() => { this.takingMedicine = value; }); }
  setExercise(value: boolean): void { this.change(() => { this.exercise = value; }); }
  setDrinking(value: boolean): void { this.change(() => { this.drinking = value; }); }
  setHospital(value: boolean): void { this.change(() => { this.hospital = value; }); }
  setSmoking(value: boolean): void { this.change(() => { this.smoking = value; }); }
  setBreakfast(value: boolean): void { this.change(() => { this.breakfast = value; }); }
  setLunch(value: boolean): void { this.change(() => { this.lunch = value; }); }
  setDinner(value: boolean): void { this.change(() => { this.dinner = value; }); }
  setToilet(value: boolean): void { this.change(() => { this.toilet = value; }); }
  setSickness(value: boolean): void { this.change(() => { this.sickness = value; }); }
  setOther(value: boolean): void { this.change(() => { this.other = value; }); }
  setNote(value: string): void { this.change(() => { this.note = value; }); }
  setTakingMedicineNote(value: string): void { this.change(() => { this.takingMedicineNote = value; }); }
  setSupplementNote(value: string): void { this.change(() => { this.supplementNote = value; }); }
  setPhysicianVisitNote(value: string): void { this.change(() => { this.physicianVisitNote = value; }); }
  setTimeOfSleeping(value: number): void { this.change(() => { this.timeOfSleeping = value; }); }

  /**
   * Loads the member's latest daily record of the date's day; true when one was loaded, false when the day has
   * none. A failed lookup, or a record that cannot be read, throws: the opener must not take the day for empty.
   */
  async restoreByDate(date: Date, familyId: string): Promise<boolean> {
    debugPrint('Fetching...');
    const { start, end } = dayWindowOf(date);
    const snapshot = await userCollection('daily_records')
      .where('family_id', '==', familyId)
      .where('record_date', '>=', Timestamp.fromDate(start))
      .where('record_date', '<', Timestamp.fromDate(end))
      .orderBy('record_date', { descending: true })
      .limit(1)
      .get();
    debugPrint('Fetched.');
    const [document] = snapshot.docs;
    if (!document) return false;
    this.restoreFromSnapshot(document);
    return true;
  }

  /**
   * Loads one "daily_records" document. It is read whole first (a missing key takes the record's default), so
   * a document that cannot be read changes nothing, and only a complete read sets the reference an update writes to.
   */
  restoreFromSnapshot(document: QueryDocumentSnapshot): void {
    const record = buildDailyRecordFromQueryDocumentSnapshot(document);
    this.setRecordDate(record.recordDate ?? null);
    this.setFamilyId(record.familyId);
    this.setPhysicalCondition(record.physicalCondition);
    this.setFeeling(record.feeling);
    this.setTakingMedicine(record.takingMedicine);
    this.setExercise(record.exercise);
    this.setDrinking(record.drinking);
    this.setHospital(record.hospital);
    this.setSmoking(record.smoking);
    this.setBreakfast(record.breakfast);
    this.setLunch(record.lunch);
    this.setDinner(record.dinner);
    this.setToilet(record.toilet);
    this.setSickness(record.sickness);
    this.setOther(record.other);
    this.setNote(record.note);
    this.setTakingMedicineNote(record.takingMedicineNote);
    this.setSupplementNote(record.supplementNote);
    this.setPhysicianVisitNote(record.physicianVisitNote);
    this.setTimeOfSleeping(record.timeOfSleeping ?? 0);
    this.setDocumentReference(document.reference);
  }

  /** The time of sleeping as "07:30"; seconds are cut off. */
  getTimeString(): string {
    return formatHoursAndMinutes(this.timeOfSleeping);
  }

  protected initKindFields(): void {
    this.setPhysicalCondition(0);
    this.setFeeling(0);
    this.setTakingMedicine(false);
    this.setExercise(false);
    this.setDrinking(false);
    this.setHospital(false);
    this.setSmoking(false);
    this.setBreakfast(false);
    this.setLunch(false);
    this.setDinner(false);
    this.setToilet(false);
    this.setSickness(false);
    this.setOther(false);
    this.setNote('');
    this.setTakingMedicineNote('');
    this.setSupplementNote('');
    this.setPhysicianVisitNote('');
    this.setTimeOfSleeping(0);
  }

  protected kindFields(): WriteData {
    return {
      physical_condition: this.physicalCondition,
      feeling: this.feeling,
      taking_medicine: this.takingMedicine,
      exercise: this.exercise,
      drinking: this.drinking,
      hospital: this.hospital,
      smoking: this.smoking,
      breakfast: this.breakfast,
      lunch: this.lunch,
      dinner: this.dinner,
      toilet: this.toilet,
      sickness: this.sickness,
      other: this.other,
      note: this.note,
      taking_medicine_note: this.takingMedicineNote,
      supplement_note: this.supplementNote,
      physician_visit_note: this.physicianVisitNote,
      time_of_sleeping: this.timeOfSleeping,
    };
  }
}

export const dailyRecordFormProvider = ChangeNotifierProvider.autoDispose(() => new DailyRecordFormNotifier());
