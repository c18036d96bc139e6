/*
 * Lists the user id, the app version and the chosen language, and lets the user copy the first two
 * by holding the row. InfoRow gets its hold gesture from useLongPress, and its callback goes to
 * copy, which writes to the clipboard and then confirms with a snack bar. The version arrives
 * asynchronously after mounting, while the language row follows myAppLocaleProvider and opens the
 * selection page.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { ChevronRight } from '../../../../platform/toolkit/directional_icons';
import { Clipboard } from '../../../../platform/device/clipboard';
import { FirebaseAuth } from '../../../../platform/firebase/auth';
import { useWatch } from '../../../../platform/provider/provider';
import { useBuildContext, type BuildContext } from '../../../../platform/toolkit/context';
import { debugPrint } from '../../../../platform/toolkit/debug';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../../platform/toolkit/routes';
import { ScaffoldMessenger } from '../../../../platform/toolkit/scaffold_messenger';
import { CaptionWidget } from '../../../common_components/caption_widget';
import { FormResult } from '../../../enum/form_mode';
import { leftToRightText } from '../../../const/i10n_const';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { myAppLocaleProvider } from '../../../notifier/my_app_locale_notifier';
import { AppVersionCheckService } from '../../../services/app_version_check_service';
import { AppLocaleSelectFormPage } from '../app_locale/app_locale_select_form_page';
import { MyPageSection } from './my_page_section';

/**
 * Typed as unknown so that includes accepts whatever a route returns without a cast.
 */
const formResults: readonly unknown[] = Object.values(FormResult);
const LONG_PRESS_MS = 500;

/** The uid as the row shows it: its first 15 characters and an ellipsis. */
export function shortenedUid(uid: string): string {
  // A 28-character id 'abcdefghijklmnopqrstuvwxyz12' becomes 'abcdefghijklmno...'. The ellipsis is
  // added whatever the length, so 'abc' gives 'abc...' and an empty id gives '...'.
  return uid.slice(0, 15) + '...';
}

async function copy(context: BuildContext, text: string): Promise<void> {
  // The confirmation waits for the write, so a rejected write shows no "copied" message.
  await Clipboard.setData({ text });
  ScaffoldMessenger.of(context).showSnackBar({ content: AppLocalizations.of(context).copied });
}

/** Touch-and-hold, or the context-menu gesture of a mouse. */
function useLongPress(onLongPress: () => void) {
  // The handle lives in state so that the release handler of a later render can find the timer the
  // press started. Calling cancel with no press pending has no effect, since clearTimeout ignores
  // undefined.
  const [timer, setTimer] = useState<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => { clearTimeout(timer); setTimer(undefined); };
  return {
    // Releasing or leaving the row after 300 ms, say, clears the timer and nothing happens; a
    // press held for 500 ms runs the callback while the pointer is still down.
    onPointerDown: () => setTimer(setTimeout(onLongPress, LONG_PRESS_MS)),
    onPointerUp: cancel,
    onPointerLeave: cancel,
    // Suppresses the browser's own menu, and cancels a running hold first so that one gesture does
    // not call onLongPress a second time when the timer ends.
    onContextMenu: (event: React.MouseEvent) => { event.preventDefault(); cancel(); onLongPress(); },
  };
}

function InfoRow({ title, trailing, onLongPress }: { title: string; trailing: string; onLongPress: () => void }) {
  // The row gets no click handler, so a short tap does nothing beyond the button's visual
  // response.
  const longPress = useLongPress(onLongPress);
  return (
    <ListItemButton {...longPress}>
      <ListItemText primary={title} />
      <Typography noWrap sx={{ color: 'text.secondary', maxWidth: '60%' }}>{trailing}</Typography>
    </ListItemButton>
  );
}

/** Read when shown, so the confirmation is in the language just chosen. */
function UpdatedInAppLanguage() {
  return <>{AppLocalizations.of(useBuildContext()).updated}</>;
}

/** User id, version and app language, with the hint that the first two can be copied. */
export function AppVersionWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const { selectedLocale } = useWatch(myAppLocaleProvider);
  // Empty until the service answers, and it stays empty if the request fails. The version row
  // ignores a hold while it is empty, so an empty text is never copied from there.
  const [version, setVersion] = useState('');
  const uid = FirebaseAuth.instance.currentUser?.uid ?? '';

  useEffect(() => {
    // The empty dependency list asks for the version once per mount; a failure is only written to
    // the debug output.
    new AppVersionCheckService().getAppVersion().then(setVersion, (error: unknown) => debugPrint(String(error)));
  }, []);

  const openLanguagePage = async () => {
    const result = await Navigator.push(context, new MaterialPageRoute({ builder: () => <AppLocaleSelectFormPage /> }));
    // The l10n of this closure dates from before the language page opened, so its text would be in
    // the former language; the element looks up the language when it renders. A result that is not
    // a FormResult value shows no message.
    if (formResults.includes(result)) ScaffoldMessenger.of(context).showSnackBar({ content: <UpdatedInAppLanguage /> });
  };

  // The id row displays the shortened id but copies the full one. The language row falls back to
  // the default label when no locale is selected or its code is empty.
  return (
    <>
      <MyPageSection>
        <InfoRow title={l10n.userId} trailing={leftToRightText(context, shortenedUid(uid))} onLongPress={() => void copy(context, uid)} />
        <Divider sx={{ ml: 2 }} />
        <InfoRow title={l10n.version} trailing={version} onLongPress={() => { if (version !== '') void copy(context, version); }} />
        <Divider sx={{ ml: 2 }} />
        <ListItemButton onClick={() => void openLanguagePage()}>
          <ListItemText primary={l10n.yourLanguage} />
          <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <Typography noWrap sx={{ color: 'text.secondary' }}>{selectedLocale && selectedLocale.code !== '' ? selectedLocale.displayName() : l10n.defaultLanguage}</Typography>
            <ChevronRight sx={{ color: 'rgba(0, 0, 0, 0.54)' }} />
          </Box>
        </ListItemButton>
      </MyPageSection>
      <CaptionWidget captions={[l10n.pressAndHoldToCopy]} />
    </>
  );
}
