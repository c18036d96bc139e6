/*
 * Wraps the shared single-value page for a pulse rate in bpm, for both the record form and the
 * dashboard goals; storing the result is up to the opener.
 */
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import { SingleValueFormPage } from '../../single_value_form_page';

export function PulseRateFormFormPage({ initialValue }: { initialValue: number }) {
  const context = useBuildContext();
  return (
    <SingleValueFormPage
      title={AppLocalizations.of(context).pulseRate}
      initialValue={initialValue}
      suffix="bpm"
      screenName="Pulse Rate Form Page"
      screenClass="PulseRateFormFormPage"
    />
  );
}
