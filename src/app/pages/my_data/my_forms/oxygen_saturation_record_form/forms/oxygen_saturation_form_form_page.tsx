/*
 * Sets up the shared single-value page for typing an oxygen saturation. Its range check returns a
 * message for a number outside the limits and undefined for one inside: 100 and 0 pass, 100.5 and
 * -1 do not. A 0 accepted here still leaves the record form unregistrable.
 */
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import { SingleValueFormPage } from '../../single_value_form_page';

/** A saturation in percent: from 0 to 100, both included. */
export function OxygenSaturationFormFormPage({ initialValue }: { initialValue: number }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  return (
    <SingleValueFormPage
      title={l10n.bloodOxygenSaturation}
      initialValue={initialValue}
      suffix="SpO2"
      screenName="Oxygen Saturation Form Page"
      screenClass="OxygenSaturationFormFormPage"
      rangeCheck={(value) => (value > 100 || value < 0 ? l10n.enterANumberOfHundredOrLessForBloodOxygenSaturation : undefined)}
      caption={l10n.enterBloodOxygenSaturation}
    />
  );
}
