/*
 * Reads a member's chart settings from a snapshot into a frozen object. The goals go through
 * `readNumber`, so one kept as the text "37.5" becomes 0 and does not stop the read, while a
 * `family_id` of another kind than text throws.
 */
import type { DocumentReference, QueryDocumentSnapshot } from '../../platform/firebase/firestore';
import { readNumber, readText } from './field_readers';

/** Chart settings of one family member; every goal 0 = not set. */
export interface DashboardSettingRecord {
  readonly documentReference: DocumentReference;
  readonly familyId: string;
  readonly normalBodyTemperature: number;
  readonly feverThreshold: number;
  readonly maxBloodPressure: number;
  readonly minBloodPressure: number;
  readonly oxygenSaturation: number;
  readonly pulseRate: number;
}

/**
 * The interface of the same name declares the fields and also types the constructor argument, so a
 * plain object with these fields is enough to build one.
 */
export class DashboardSettingRecord {
  constructor(fields: DashboardSettingRecord) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

export function buildDashboardSettingRecordFromQueryDocumentSnapshot(snapshot: QueryDocumentSnapshot): DashboardSettingRecord {
  const data = snapshot.data();
  return new DashboardSettingRecord({
    documentReference: snapshot.reference,
    familyId: readText(data, 'family_id'),
    normalBodyTemperature: readNumber(data, 'normal_body_temperature'),
    feverThreshold: readNumber(data, 'fever_threshold'),
    maxBloodPressure: readNumber(data, 'max_blood_pressure'),
    minBloodPressure: readNumber(data, 'min_blood_pressure'),
    oxygenSaturation: readNumber(data, 'oxygen_saturation'),
    pulseRate: readNumber(data, 'pulse_rate'),
  });
}
