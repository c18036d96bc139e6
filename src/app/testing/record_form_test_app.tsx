// A small app for the record form tests: an opener page at "/" that holds the forms' notifiers, as the daily
// page does, and the app's own routes above it.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useWatch } from '../../platform/provider/provider';
import { useBuildContext, type BuildContext } from '../../platform/toolkit/context';
import { Locale } from '../../platform/toolkit/locale';
import { Navigator } from '../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../platform/toolkit/routes';
import { bloodPressureRecordFormProvider } from '../notifier/blood_pressure_record_form_notifier';
import { bodyTemperatureRecordFormProvider } from '../notifier/body_temperature_record_form_notifier';
import { oxygenSaturationRecordFormProvider } from '../notifier/oxygen_saturation_record_form_notifier';
import { spendingRecordFormProvider } from '../notifier/spending_record_form_notifier';
import { renderAppPage } from './render_app_page';

let openerContext: BuildContext | null = null;

function OpenerPage() {
  openerContext = useBuildContext();
  useWatch(bodyTemperatureRecordFormProvider);
  useWatch(oxygenSaturationRecordFormProvider);
  useWatch(bloodPressureRecordFormProvider);
  useWatch(spendingRecordFormProvider);
  return <h1>Opener</h1>;
}

export async function renderRecordFormApp(locale = new Locale('en')) {
  const container = await renderAppPage(() => <OpenerPage />, locale);
  const context = () => {
    if (!openerContext) throw new Error('The opener page did not build.');
    return openerContext;
  };
  return {
    container,
    context,
    /** Pushes a named route from the opener, as the openers do; answers what the route pops. */
    pushNamed: (name: string) => {
      let popped!: Promise<unknown>;
      act(() => { popped = Navigator.pushNamed(context(), name); });
      return popped;
    },
    /** Pushes an input page on its own, as the dashboard settings do. */
    push: (page: ReactNode) => {
      let popped!: Promise<unknown>;
      act(() => { popped = Navigator.push(context(), new MaterialPageRoute({ builder: () => page })); });
      return popped;
    },
  };
}
