import { useEffect, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Check from '@mui/icons-material/Check';
import { useWatch } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { ScaffoldMessenger } from '../../../../platform/toolkit/scaffold_messenger';
import { FormResult } from '../../../enum/form_mode';
import { AppLocalizations, fetchAppLocalizations } from '../../../gen_l10n/app_localizations';
import { MyAppLocale } from '../../../models/my_app_locale';
import { myAppLocaleProvider } from '../../../notifier/my_app_locale_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { SettingPage } from '../../my_data/app_setting/setting_page';

/** Code order, case-insensitive; a code that begins another comes first, so the empty one leads. */
function byCode(a: MyAppLocale, b: MyAppLocale): number {
  const x = a.code.toLowerCase();
  const y = b.code.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Puts the device-language entry in front once and sorts the list by code, in the notifier's own list,
 * so the entry stays for as long as the notifier lives.
 */
function prepareAppLocaleList(locales: MyAppLocale[], defaultLanguageName: string): void {
  if (!locales.some((entry) => entry.code === '')) locales.unshift(new MyAppLocale('', defaultLanguageName));
  locales.sort(byCode);
}

/** The app's language, or the device's; a tap takes effect in the whole app at once. */
export function AppLocaleSelectFormPage() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const notifier = useWatch(myAppLocaleProvider);
  const [fetching, setFetching] = useState<string | null>(null);

  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('App Locale Select Form Page', 'AppLocaleSelectFormPage');
  }, []);

  prepareAppLocaleList(notifier.locales, l10n.defaultLanguage);
  const selectedCode = notifier.selectedLocale?.code ?? '';

  // A language's texts arrive when it is first chosen: the row spins meanwhile, and a language that cannot
  // be fetched (offline, never used before) is not switched to.
  const choose = async (entry: MyAppLocale) => {
    if (fetching !== null) return;
    if (entry.locale) {
      setFetching(entry.code);
      const fetched = await fetchAppLocalizations(entry.locale);
      setFetching(null);
      if (!fetched) {
        ScaffoldMessenger.of(context).showSnackBar({ content: l10n.anErrorHasOccurred });
        return;
      }
    }
    void notifier.setSelectedLocale(entry);
    Navigator.pop(context, FormResult.updated);
  };

  return (
    <SettingPage title={l10n.yourLanguage}>
      <List disablePadding>
        {notifier.locales.map((entry) => (
          <li key={entry.code}>
            <ListItemButton onClick={() => void choose(entry)} sx={{ bgcolor: '#FFFFFF' }}>
              <ListItemText primary={entry.displayName()} slotProps={{ primary: { noWrap: true } }} />
              {entry.code === fetching
                ? <CircularProgress size={24} color="secondary" />
                : entry.code === selectedCode && <Check aria-label={AppLocalizations.of(context).selected} color="primary" />}
            </ListItemButton>
            <Divider sx={{ ml: 2 }} />
          </li>
        ))}
      </List>
    </SettingPage>
  );
}
