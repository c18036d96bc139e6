/*
 * Shows the reminder's title, or a "required" placeholder, under a row that opens the title page.
 * The title page works on its own copy of the text, and this widget alone carries the result into
 * the shared reminder form. Watching that form is what brings the new title onto the screen.
 */
import Box from '@mui/material/Box';
import { ChevronRight } from '../../../../platform/toolkit/directional_icons';
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../../platform/toolkit/routes';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { reminderFormProvider } from '../../../notifier/reminder_form_notifier';
import { TrimmedSeeMoreNoteWidget } from '../../dialogs/trimmed_see_more_note_widget';
import { grey, RowTitle } from '../app_setting/setting_rows';
import { NotificationTitleFormPage } from './notification_title_form_page';

export function NotificationTitleWidget() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const form = useWatch(reminderFormProvider);
  const l10n = AppLocalizations.of(context);
  const open = async () => {
    const title = await Navigator.push(context, new MaterialPageRoute({ builder: () => <NotificationTitleFormPage title={form.title} /> }));
    // Back yields no string, so the form's title stays as it was. The notifier is read after the
    // wait, not taken from the render that opened the page.
    if (typeof title === 'string') ref.read(reminderFormProvider).setTitle(title);
  };
  return (
    <Box>
      <RowTitle title={l10n.notificationTitle} onTap={() => void open()} trailing={<ChevronRight sx={{ color: grey }} />} />
      <Box sx={{ px: 2, py: 1.5 }}>
        <TrimmedSeeMoreNoteWidget title={l10n.notificationTitle} note={form.title} placeholder={`(${l10n.required})`} />
      </Box>
    </Box>
  );
}
