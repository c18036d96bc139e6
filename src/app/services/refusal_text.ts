import type { RefusalCode } from '../../platform/firebase/api';
import type { AppLocalizations } from '../gen_l10n/app_localizations';

export type RefusalTexts = Pick<AppLocalizations, 'firebaseAuthTooManyRequests' | 'storageIsFull'>;

/** What the user is told when the server refused a call for a limit; null for any other error code. */
export function refusalText(l10n: RefusalTexts, code: string | undefined): string | null {
  switch (code as RefusalCode | undefined) {
    case 'too-many-requests': return l10n.firebaseAuthTooManyRequests;
    case 'resource-exhausted': return l10n.storageIsFull;
    default: return null;
  }
}
