/*
 * Shows the currency and runs its edit from tap to message: the form page is pushed with the
 * current text, its result is awaited, and a returned string is saved through the settings
 * notifier. The row then redraws from the watched provider.
 */
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../../platform/toolkit/routes';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { appSettingProvider } from '../../../notifier/app_setting_notifier';
import { CurrencyFormPage } from './currency_form_page';
import { SettingValueRow, showSaveResult } from './setting_rows';

export function CurrencySettingWidget() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const setting = useWatch(appSettingProvider);
  const open = async () => {
    const currency = await Navigator.push(context, new MaterialPageRoute({ builder: () => <CurrencyFormPage currency={setting.currency} /> }));
    // Leaving the form without DONE gives no string, which ends the edit with no write and no
    // message.
    if (typeof currency !== 'string') return;
    // The setter's boolean picks the success or failure message.
    showSaveResult(context, await ref.read(appSettingProvider).setCurrency(currency, { shouldUpdate: true }));
  };
  return <SettingValueRow title={AppLocalizations.of(context).currency} value={setting.currency} onTap={() => void open()} />;
}
