/*
 * Offers the account actions of the page: a banner that sends the verification mail, and rows for
 * signing out and for deleting the account. Both rows open the same ConfirmationDialog, which
 * hands its own context to the action so that the action can close it. Two contexts are therefore
 * in play: the dialog's for popping, the page's for leaving to the root page. Deletion may put a
 * ReauthenticationDialog on top and try again, and it signs out only once the deletion went
 * through.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { FirebaseAuth, FirebaseAuthException } from '../../../../platform/firebase/auth';
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext, type BuildContext } from '../../../../platform/toolkit/context';
import { debugPrint } from '../../../../platform/toolkit/debug';
import { Navigator, showDialog } from '../../../../platform/toolkit/navigator';
import { ScaffoldMessenger } from '../../../../platform/toolkit/scaffold_messenger';
import { useTapGuard } from '../../../common_components/tap_guard';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import { myProfileProvider } from '../../../notifier/my_profile_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { ArrowRow } from './my_page_section';
import { ReauthenticationDialog } from './reauthentication_dialog';

/** Whether the banner asks for the verification mail: an e-mail account not verified, and no mail sent yet. */
function needsEmailVerification(needVerificationEmail: boolean): boolean {
  const user = FirebaseAuth.instance.currentUser;
  // All conditions must hold, so a signed-out user, an anonymous one, an account without an e-mail
  // address and a verified one all get no banner. The last flag comes from the profile notifier,
  // the rest from the auth user.
  return user !== null && !user.isAnonymous && (user.email ?? '') !== '' && !user.emailVerified && needVerificationEmail;
}

export function EmailVerificationIncompleteWidget() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const l10n = AppLocalizations.of(context);
  const profile = useWatch(myProfileProvider);
  if (!needsEmailVerification(profile.needVerificationEmail)) return null;
  // The assertion relies on the check above, which returns true only when currentUser is not null;
  // keep the two together, with no await between them.
  const user = FirebaseAuth.instance.currentUser!;

  const send = async () => {
    // Fetched before the await, so the messages below do not need to look up the context again
    // after the mail request.
    const messenger = ScaffoldMessenger.of(context);
    try {
      await user.sendEmailVerification();
      messenger.showSnackBar({ content: l10n.verificationEmailHasBeenSent });
      // Reached only when the send resolved. A failed send jumps to the catch and leaves the
      // notifier untouched, so the user can press the button again.
      ref.read(myProfileProvider).setNeedVerificationEmail();
    } catch (error) {
      const tooMany = error instanceof FirebaseAuthException && error.code === 'too-many-requests';
      messenger.showSnackBar({ content: tooMany ? l10n.firebaseAuthTooManyRequests : l10n.anErrorHasOccurred });
    }
  };

  return (
    <Box data-testid="email-verification-banner" sx={{ mt: 3, bgcolor: '#FFF8E1', px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="body2">{l10n.yourEmailAddressHasNotBeenVerified}</Typography>
      <Button variant="outlined" sx={{ alignSelf: 'flex-end' }} disabled={(user.email ?? '') === ''} onClick={() => void send()}>
        {l10n.sendVerificationEmail}
      </Button>
    </Box>
  );
}

/** A question with CANCEL and one raised action; only the buttons close it. */
function ConfirmationDialog({ text, actionLabel, onAction }: { text: string; actionLabel: string; onAction: (dialogContext: BuildContext) => Promise<void> }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // While the action runs, the raised button is disabled through running, which keeps a second tap
  // from starting a second sign-out or deletion.
  const { running, guard } = useTapGuard();
  return (
    <>
      <DialogContent>{text}</DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => Navigator.pop(context)}>{upperCased(l10n.cancel)}</Button>
        <Button variant="contained" disabled={running} onClick={guard(() => onAction(context))}>{upperCased(actionLabel)}</Button>
      </DialogActions>
    </>
  );
}

/** Leaves for the root page with nothing to go back to; it signs in a new anonymous user. */
function closeAndStartOver(pageContext: BuildContext, dialogContext: BuildContext): void {
  // The dialog goes first, through its own context; then the predicate, which returns false for
  // every route, lets the navigation to '/' remove all pages below it.
  Navigator.pop(dialogContext);
  void Navigator.pushNamedAndRemoveUntil(pageContext, '/', () => false);
}

export function SignOutWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const signOut = async (dialogContext: BuildContext) => {
    // The event is logged while the user is still signed in; after the next line it would no
    // longer belong to that user's session.
    await new MyAnalytics().signOutLogEvent();
    await FirebaseAuth.instance.signOut();
    closeAndStartOver(context, dialogContext);
  };
  const ask = () => showDialog(context, {
    barrierDismissible: false,
    builder: () => <ConfirmationDialog text={l10n.doYouWantToSignOut} actionLabel={l10n.signOut} onAction={signOut} />,
  });
  return <ArrowRow title={l10n.signOut} onTap={() => void ask()} />;
}

export function DeleteUserWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);

  /**
   * Whether to go on signing out. A stale sign-in asks the user to sign in again in place; declining it, or any
   * other failure, keeps the user signed in: signing out would start a new anonymous user and leave the account
   * and its data on the server.
   */
  const deleteUser = async (dialogContext: BuildContext): Promise<boolean> => {
    const user = FirebaseAuth.instance.currentUser;
    try {
      // With no current user the optional call does nothing and the method returns true, so the
      // caller goes on to sign out and start over.
      await user?.delete();
      return true;
    } catch (error) {
      if (user && error instanceof FirebaseAuthException && error.code === 'requires-recent-login') {
        // Opened from the confirmation dialog's context, so it lies on top of that dialog, which
        // stays open underneath for the second attempt.
        const signedInAgain = await showDialog<boolean>(dialogContext, { barrierDismissible: false, builder: () => <ReauthenticationDialog user={user} /> });
        // Calls itself to repeat the deletion with the fresh sign-in; should the service refuse
        // again for the same reason, the user is asked once more. Any result other than true
        // counts as declining.
        if (signedInAgain === true) return deleteUser(dialogContext);
        Navigator.pop(dialogContext);
        return false;
      }
      debugPrint(String(error));
      Navigator.pop(dialogContext);
      ScaffoldMessenger.of(context).showSnackBar({ content: l10n.anErrorHasOccurred });
      return false;
    }
  };

  const deleteAccount = async (dialogContext: BuildContext) => {
    await new MyAnalytics().deleteAccountLogEvent();
    // On false deleteUser has already popped the confirmation dialog, so this must return without
    // closeAndStartOver, whose pop would then hit another route. On true the dialog is still open
    // and is closed there.
    if (!(await deleteUser(dialogContext))) return;
    await FirebaseAuth.instance.signOut();
    closeAndStartOver(context, dialogContext);
  };
  const ask = () => showDialog(context, {
    barrierDismissible: false,
    builder: () => <ConfirmationDialog text={l10n.ifYouDeleteYourAccount} actionLabel={l10n.delete} onAction={deleteAccount} />,
  });
  return <ArrowRow title={l10n.deleteAccount} onTap={() => void ask()} />;
}
