import { useEffect, type ReactNode } from 'react';
import { onCallRefused } from '../../platform/firebase/api';
import { useBuildContext } from '../../platform/toolkit/context';
import { ScaffoldMessenger } from '../../platform/toolkit/scaffold_messenger';
import { AppLocalizations } from '../gen_l10n/app_localizations';
import { refusalText } from '../services/refusal_text';

/**
 * Says why the server refused a call (too many requests, storage full) over whichever page made it: the
 * page itself only learns that its write failed, and its own failure message does not replace the reason. The e-mail sign-in pages tell their own refusals.
 */
export function RefusalNotice() {
  const context = useBuildContext();
  useEffect(() => onCallRefused(({ plugin, code }) => {
    if (plugin === 'firebase_auth') return;
    const text = refusalText(AppLocalizations.of(context), code);
    // A full storage refuses the writes the app makes by itself at each start as well: told only for a save,
    // whose page then shows its own failure.
    if (text) ScaffoldMessenger.of(context).showSnackBar({ content: text, isReason: true, onlyWithFollowingMessage: code === 'resource-exhausted' });
  }), [context]);
  return null;
}

/** The app frame's builder: the navigator with the refusal notice beside it. */
export function withRefusalNotice(navigator: ReactNode): ReactNode {
  return <>{navigator}<RefusalNotice /></>;
}
