/*
 * Pushes one-number entry pages into the app built by renderRecordFormApp, edits the field, and
 * leaves by DONE or Back. The promise each push returns settles when the page closes, so it
 * carries the number DONE gave, or undefined for Back. Between edits the tests read the DONE
 * button and the message, because the page works both out again from the current text on every
 * render.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAnalytics } from '../../../../platform/firebase/analytics';
import { captureDebugPrint } from '../../../../platform/toolkit/debug';
import { appSettingProvider } from '../../../notifier/app_setting_notifier';
import { BloodPressureFormPage } from './blood_pressure_record_form/forms/blood_pressure_form_page';
import { PulseRateFormFormPage } from './blood_pressure_record_form/forms/pulse_rate_form_form_page';
import { BodyTemperatureFormFormPage } from './body_temperature_record_form/forms/body_temperature_form_form_page';
import { OxygenSaturationFormFormPage } from './oxygen_saturation_record_form/forms/oxygen_saturation_form_form_page';
import { renderRecordFormApp } from '../../../testing/record_form_test_app';

let log: ReturnType<typeof captureDebugPrint>;
beforeEach(() => { log = captureDebugPrint(); });
// Puts back the spy on the shared FirebaseAnalytics instance too, so calls recorded in one test
// don't count in the next.
afterEach(() => { log.restore(); vi.restoreAllMocks(); });

const done = () => screen.getByRole('button', { name: 'DONE' });
/**
 * Replaces the whole field value instead of adding keystrokes: typing "7" over "72.0" leaves "7".
 * The act wrapper flushes the render, so the next line can check the button at once.
 */
const type = (label: string, text: string) => act(() => { fireEvent.input(screen.getByRole('textbox', { name: label }), { target: { value: text } }); });

describe('a single-value entry page', () => {
  it('starts on the row\'s number with DONE disabled, and DONE returns the number the field holds', async () => {
    const app = await renderRecordFormApp();
    const popped = app.push(<BodyTemperatureFormFormPage initialValue={36.5} />);
    const field = await screen.findByRole('textbox', { name: 'Body temperature' });
    expect(field).toHaveValue('36.5');
    expect(done()).toBeDisabled();
    // A trailing point still parses: "36." is read as 36. It is also the first edit, which DONE
    // waits for.
    type('Body temperature', '36.');
    expect(done()).toBeEnabled();
    act(() => fireEvent.click(done()));
    await expect(popped).resolves.toBe(36);
  });

  // A positive start is written with a decimal, while zero and negative numbers start as an empty
  // field.
  it.each([[120, '120.0'], [0, ''], [-4, '']])('writes an initial %d as %j', async (initialValue, text) => {
    const app = await renderRecordFormApp();
    void app.push(<BloodPressureFormPage initialValue={initialValue} />);
    expect(await screen.findByRole('textbox', { name: 'Blood pressure' })).toHaveValue(text);
  });

  it('refuses an emptied field and text that is no number, and returns nothing when left by back', async () => {
    const app = await renderRecordFormApp();
    const popped = app.push(<PulseRateFormFormPage initialValue={72} />);
    await screen.findByRole('textbox', { name: 'Pulse rate' });
    // A valid number goes in first, so that the next step shows an edited field turning empty and
    // DONE going from enabled back to disabled.
    type('Pulse rate', '7');
    expect(done()).toBeEnabled();
    type('Pulse rate', '');
    expect(screen.getByText('Input required')).toBeInTheDocument();
    expect(done()).toBeDisabled();
    // None of these is blank, yet none parses to a number, so DONE is disabled by the missing
    // number and not by the "Input required" message.
    for (const text of ['7,5', '7.5.', 'NaN', 'Infinity']) {
      type('Pulse rate', text);
      expect(done()).toBeDisabled();
    }
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    // Back pops without a value, which lets the opener tell "left alone" from a typed number.
    await expect(popped).resolves.toBeUndefined();
  });

  it.each([
    ['Body temperature', <BodyTemperatureFormFormPage initialValue={0} />, '°C', 'Body Temperature Form Page', 'BodyTemperatureFormFormPage'],
    ['Blood oxygen saturation', <OxygenSaturationFormFormPage initialValue={0} />, 'SpO2', 'Oxygen Saturation Form Page', 'OxygenSaturationFormFormPage'],
    ['Blood pressure', <BloodPressureFormPage initialValue={0} />, 'mmHg', 'Blood Pressure Form Page', 'BloodPressureFormPage'],
    ['Pulse rate', <PulseRateFormFormPage initialValue={0} />, 'bpm', 'Pulse Rate Form Page', 'PulseRateFormFormPage'],
  ])('%s: shows its unit after the number and reports its screen', async (title, page, unit, screenName, screenClass) => {
    // The spy must be in place before the push, since the page reports its screen in an effect
    // that runs once it has mounted.
    const setCurrentScreen = vi.spyOn(FirebaseAnalytics.instance, 'setCurrentScreen');
    const app = await renderRecordFormApp();
    void app.push(page);
    await screen.findByRole('heading', { name: title });
    expect(screen.getByText(unit)).toBeInTheDocument();
    expect(setCurrentScreen).toHaveBeenCalledWith({ screenName, screenClassOverride: screenClass });
  });

  it('follows the temperature unit setting while it is open, and returns the number as typed', async () => {
    const app = await renderRecordFormApp();
    const popped = app.push(<BodyTemperatureFormFormPage initialValue={0} />);
    await screen.findByText('°C');
    // The change goes through the container that the open page watches, so the suffix is redrawn
    // without opening the page again.
    await act(() => app.container.read(appSettingProvider).setBasalBodyTemperatureUnit('°F'));
    expect(screen.getByText('°F')).toBeInTheDocument();
    type('Body temperature', '98.6');
    act(() => fireEvent.click(done()));
    // The unit is only a label beside the field: 98.6 comes back as 98.6, with no conversion
    // between °F and °C.
    await expect(popped).resolves.toBe(98.6);
  });
});

describe('the oxygen saturation entry page', () => {
  const message = 'Enter a number of 100 or less for blood oxygen saturation.';
  // The limits 0 and 100 are themselves accepted, while 100.5 and -1 are refused. "1e3" gets the
  // range message and not just a disabled button, so it is parsed as a number, 1000, before it is
  // refused.
  it.each([
    ['101', false], ['100', true], ['100.5', false], ['0', true], ['-1', false], ['98', true], ['1e3', false],
  ])('takes %j: %s', async (text, accepted) => {
    const app = await renderRecordFormApp();
    void app.push(<OxygenSaturationFormFormPage initialValue={0} />);
    await screen.findByText('Enter the blood oxygen saturation measured with a pulse oximeter.');
    type('Blood oxygen saturation', text);
    expect(done()).toHaveProperty('disabled', !accepted);
    expect(screen.queryByText(message) !== null).toBe(!accepted);
  });

  it('clears the message and enables DONE when a refused number is edited back into range', async () => {
    const app = await renderRecordFormApp();
    const popped = app.push(<OxygenSaturationFormFormPage initialValue={95} />);
    await screen.findByRole('textbox', { name: 'Blood oxygen saturation' });
    type('Blood oxygen saturation', '101');
    expect(screen.getByText(message)).toBeInTheDocument();
    // The message is derived from the current text and not stored, so going from 101 to 10 removes
    // it with nothing to reset.
    type('Blood oxygen saturation', '10');
    expect(screen.queryByText(message)).toBeNull();
    act(() => fireEvent.click(done()));
    await expect(popped).resolves.toBe(10);
  });
});
