/*
 * Shows the physical condition grade as a form row and opens its choice page on a tap. Nothing is
 * read from the closing page, because the choice goes straight into the form both of them watch.
 */
import { useWatch } from '../../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import { getPhysicalConditionLabel } from '../../../../../models/daily_record';
import { dailyRecordFormProvider } from '../../../../../notifier/daily_record_form_notifier';
import { FormRowWidget, pushInputPage } from '../../form_row_widget';
import { SelectPhysicalConditionPage } from '../forms/select_physical_condition_page';

export function PhysicalConditionWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // Grades from 1 up are turned into a label; anything lower gives an empty value, and the row
  // falls back to its "unanswered" placeholder.
  const form = useWatch(dailyRecordFormProvider);
  return (
    <FormRowWidget
      title={l10n.physicalCondition}
      value={form.physicalCondition >= 1 ? getPhysicalConditionLabel(context, form.physicalCondition) : ''}
      placeholder={l10n.unanswered}
      onTap={() => pushInputPage(context, <SelectPhysicalConditionPage />)}
    />
  );
}
