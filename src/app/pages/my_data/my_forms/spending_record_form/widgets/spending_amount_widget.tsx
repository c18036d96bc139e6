/*
 * Shows the spending amount as a form row and opens the amount page on a tap. The number entered
 * there goes back into the form notifier, and that change redraws the row.
 */
import { useWatch } from '../../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { getMyCurrencyText } from '../../../../../const/i10n_const';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import { appSettingProvider } from '../../../../../notifier/app_setting_notifier';
import { spendingRecordFormProvider } from '../../../../../notifier/spending_record_form_notifier';
import { editNumber, FormRowWidget } from '../../form_row_widget';
import { SpendingAmountFormPage } from '../forms/spending_amount_form_page';

export function SpendingAmountWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(spendingRecordFormProvider);
  const appSetting = useWatch(appSettingProvider);
  // An amount of 0 or below shows as the "required" placeholder, so a stored -30 looks unset, in
  // line with a form that can't be registered. 1200 with the dollar setting shows as $1,200.00.
  return (
    <FormRowWidget
      title={l10n.amountOfMoney}
      value={form.amount > 0 ? getMyCurrencyText(context, appSetting.currency, form.amount) : ''}
      placeholder={l10n.required}
      onTap={() => editNumber(context, <SpendingAmountFormPage initialValue={form.amount} />, (amount) => form.setAmount(amount))}
    />
  );
}
