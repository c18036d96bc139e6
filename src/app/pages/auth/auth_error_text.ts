import { debugPrint } from '../../../platform/toolkit/debug';
import type { AppLocalizations } from '../../gen_l10n/app_localizations';
import { refusalText, type RefusalTexts } from '../../services/refusal_text';

type AuthErrorTexts = RefusalTexts & Pick<AppLocalizations,
  | 'firebaseAuthInvalidEmail' | 'firebaseAuthUserNotFound' | 'firebaseAuthWrongPassword' | 'firebaseAuthEmailAlreadyInUse'
  | 'firebaseAuthWeakPassword' | 'firebaseAuthUserMismatch'>;

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * The text an account page shows for a failure of the account service, `otherwise` for a code the table does not
 * name; the error itself goes to the debug log.
 */
export function authErrorText(l10n: AuthErrorTexts, error: unknown, otherwise: string): string {
  debugPrint(String(error));
  const code = codeOf(error);
  const refused = refusalText(l10n, code);
  if (refused) return refused;
  switch (code) {
    case 'invalid-email': return l10n.firebaseAuthInvalidEmail;
    case 'user-not-found': return l10n.firebaseAuthUserNotFound;
    case 'wrong-password': return l10n.firebaseAuthWrongPassword;
    case 'email-already-in-use': return l10n.firebaseAuthEmailAlreadyInUse;
    case 'weak-password': return l10n.firebaseAuthWeakPassword;
    // Signed in again, for an action that needs it, with an account other than the signed-in one.
    case 'user-mismatch': return l10n.firebaseAuthUserMismatch;
    default: return otherwise;
  }
}
