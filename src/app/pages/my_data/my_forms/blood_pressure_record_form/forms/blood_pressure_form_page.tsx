import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import { SingleValueFormPage } from '../../single_value_form_page';

/** Serves the systolic and the diastolic value alike; the row that opened it stores the result. */
export function BloodPressureFormPage({ initialValue }: { initialValue: number }) {
  const context = useBuildContext();
  return (
    <SingleValueFormPage
      title={AppLocalizations.of(context).bloodPressure}
      initialValue={initialValue}
      suffix="mmHg"
      screenName="Blood Pressure Form Page"
      screenClass="BloodPressureFormPage"
    />
  );
}
