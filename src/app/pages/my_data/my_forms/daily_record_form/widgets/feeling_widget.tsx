/*
 * Shows the feeling grade as a form row and opens the choice page on a tap. The result of the page
 * is ignored, since the choice page writes to the same watched form.
 */
import { useWatch } from '../../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import { getFeelingLabel } from '../../../../../models/daily_record';
import { dailyRecordFormProvider } from '../../../../../notifier/daily_record_form_notifier';
import { FormRowWidget, pushInputPage } from '../../form_row_widget';
import { SelectFeelingPage } from '../forms/select_feeling_page';

export function FeelingWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // A grade below 1 counts as unanswered and leaves the value empty, so the placeholder appears; 1
  // is already a real answer.
  const form = useWatch(dailyRecordFormProvider);
  return (
    <FormRowWidget
      title={l10n.feeling}
      value={form.feeling >= 1 ? getFeelingLabel(context, form.feeling) : ''}
      placeholder={l10n.unanswered}
      onTap={() => pushInputPage(context, <SelectFeelingPage />)}
    />
  );
}
