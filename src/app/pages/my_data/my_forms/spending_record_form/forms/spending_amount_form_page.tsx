/*
 * Sets up the common one-number page for a spending amount, taking the currency from the app
 * settings. It passes no range check, so DONE also accepts 0 or -30, and it is the form that
 * refuses to register them.
 */
import { useWatch } from '../../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import { appSettingProvider } from '../../../../../notifier/app_setting_notifier';
import { SingleValueFormPage } from '../../single_value_form_page';

/** The amount in the user's currency, whose symbol follows the field. */
export function SpendingAmountFormPage({ initialValue }: { initialValue: number }) {
  const context = useBuildContext();
  const appSetting = useWatch(appSettingProvider);
  return (
    <SingleValueFormPage
      title={AppLocalizations.of(context).amountOfMoney}
      initialValue={initialValue}
      suffix={appSetting.currency}
      screenName="Spending Amount Form Page"
      screenClass="SpendingAmountFormPage"
    />
  );
}
