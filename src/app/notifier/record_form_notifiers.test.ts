/*
 * Checks the record forms on their own, without a server: how `init` resets them, what happens
 * when a listener throws, and which values each kind accepts for saving. Debug output is captured
 * around each test, so the logged lines can be compared and do not carry over into the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirebaseFirestore } from '../../platform/firebase/firestore';
import { captureDebugPrint } from '../../platform/toolkit/debug';
import { FormMode } from '../enum/form_mode';
import { BloodPressureRecordFormNotifier } from './blood_pressure_record_form_notifier';
import { BodyTemperatureRecordFormNotifier } from './body_temperature_record_form_notifier';
import { OxygenSaturationRecordFormNotifier } from './oxygen_saturation_record_form_notifier';
import type { RecordFormNotifier } from './record_form_notifier';
import { SpendingRecordFormNotifier } from './spending_record_form_notifier';

let log: ReturnType<typeof captureDebugPrint>;
beforeEach(() => { log = captureDebugPrint(); });
afterEach(() => log.restore());

describe('resetting a form', () => {
  // Each kind filled with values, and a reading of its own fields.
  const filled: [string, () => [RecordFormNotifier, () => unknown[]], number][] = [
    ['body temperature', () => { const f = new BodyTemperatureRecordFormNotifier(); f.setValue(37); return [f, () => [f.value]]; }, 5],
    ['oxygen saturation', () => { const f = new OxygenSaturationRecordFormNotifier(); f.setValue(99); return [f, () => [f.value]]; }, 5],
    ['blood pressure', () => {
      const f = new BloodPressureRecordFormNotifier();
      f.setMaxBloodPressure(1); f.setMinBloodPressure(2); f.setPulseRate(3);
      // The fields are read through a closure, so the test sees the values after `init` and not
      // those at the time of filling.
      return [f, () => [f.maxBloodPressure, f.minBloodPressure, f.pulseRate]];
    }, 7],
    ['spending', () => {
      const f = new SpendingRecordFormNotifier();
      f.setCategory('gift'); f.setAmount(5); f.setNote('n');
      return [f, () => [f.category, f.amount, f.note]];
    }, 7],
  ];

  it.each(filled)('returns the %s form to a new record, notifying once per field', (_, make, setters) => {
    const [form, ownFields] = make();
    // The common fields are moved away from their defaults first; otherwise a reset that skipped
    // one of them would go unnoticed.
    form.setRecordDate(new Date());
    form.setFamilyId('f');
    form.setFormMode(FormMode.update);
    form.setDocumentReference(FirebaseFirestore.instance.doc('users/u/c/d'));
    let notified = 0;
    // Added only after the filling, so the count covers the notices of `init` alone.
    form.addListener(() => notified++);
    form.init();
    // `init` goes through four common setters (mode, reference, date, family id) and then the
    // kind's own: 4 + 1 = 5 for a single value, 4 + 3 = 7 for blood pressure and spending.
    expect(notified).toBe(setters);
    expect([form.formMode, form.documentReference, form.recordDate, form.familyId]).toEqual([FormMode.create, null, null, '']);
    expect(ownFields().every((v) => v === 0 || v === '')).toBe(true);
  });

  it('keeps the stored value when a listener throws, and logs the error', () => {
    const form = new BodyTemperatureRecordFormNotifier();
    form.addListener(() => { throw new Error('listener broke'); });
    // The value is stored before the listeners run, and `notifyKeepingChange` catches what they
    // throw, so the setter returns normally and the error ends up in the log.
    expect(() => form.setValue(36.6)).not.toThrow();
    expect(form.value).toBe(36.6);
    expect(log.lines).toEqual(['Error: listener broke']);
  });
});

describe('whether a form may be saved', () => {
  it.each([
    [0, false], [36.5, true], [-1, false], [Number.NaN, false],
  ])('a body temperature or saturation of %d: %s', (value, expected) => {
    // Zero is the reset value and means nothing was entered, so it is refused along with negative
    // numbers and NaN.
    const temperature = new BodyTemperatureRecordFormNotifier();
    const saturation = new OxygenSaturationRecordFormNotifier();
    temperature.setValue(value);
    saturation.setValue(value);
    expect([temperature.formCheck(), saturation.formCheck()]).toEqual([expected, expected]);
  });

  it.each([
    ['', 0, false], ['lunch', 0, false], ['', 500, false], ['lunch', 500, true], ['lunch', -20, false],
  ])('a spending of category %j and amount %d: %s', (category, amount, expected) => {
    // Both parts are needed: 'lunch' with 0 fails, an empty category with 500 fails, and 'lunch'
    // with 500 passes.
    const form = new SpendingRecordFormNotifier();
    form.setCategory(category);
    form.setAmount(amount);
    expect(form.validate()).toBe(expected);
  });

  it.each([
    [[0, 0, 0], false], [[120, 0, 0], true], [[0, 80, 0], true], [[0, 0, 60], true], [[-5, 0, 0], false],
    // A negative value is no reading, whatever the others hold.
    [[-120, 0, 72], false], [[120, -80, 72], false], [[120, 80, -1], false], [[Number.NaN, 80, 72], false],
  ])('a blood pressure record of %j: %s', ([systolic, diastolic, pulse], expected) => {
    // One positive reading is enough while the others stay at 0, so [0, 0, 60] passes. A single
    // negative or NaN value spoils the record even beside good ones, as in [120, 80, -1].
    const form = new BloodPressureRecordFormNotifier();
    form.setMaxBloodPressure(systolic!);
    form.setMinBloodPressure(diastolic!);
    form.setPulseRate(pulse!);
    expect(form.formCheck()).toBe(expected);
  });
});
