import type { BuildContext } from '../../../platform/toolkit/context';
import { Navigator } from '../../../platform/toolkit/navigator';
import { ScaffoldMessenger } from '../../../platform/toolkit/scaffold_messenger';
import { FormResult } from '../../enum/form_mode';
import { AppLocalizations } from '../../gen_l10n/app_localizations';

/**
 * Runs a form's create or update. Success shows its snack bar and closes the page with the matching
 * `FormResult`; failure shows the error and leaves the page, with every value, open.
 */
export async function saveAndClose(context: BuildContext, isCreate: boolean, write: () => Promise<boolean>): Promise<void> {
  const l10n = AppLocalizations.of(context);
  const succeeded = await write();
  // The user may have left the page meanwhile: the write stands, but the page must not pop its opener.
  if (!context.mounted) return;
  const messenger = ScaffoldMessenger.of(context);
  if (!succeeded) {
    messenger.showSnackBar({ content: l10n.anErrorHasOccurred });
    return;
  }
  messenger.showSnackBar({ content: isCreate ? l10n.hasRegistered : l10n.updated });
  Navigator.pop(context, isCreate ? FormResult.created : FormResult.updated);
}
