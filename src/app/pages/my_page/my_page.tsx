/*
 * Builds the account page from section widgets and decides by the current Firebase user which of
 * them appear: sign-in for an anonymous user, profile and sign-out for the others. The user object
 * is read afresh at each build, so something has to cause a build when it changes. Watching the
 * profile provider does that, and so does a counter raised after each user reload. A reload runs
 * when the page opens, and again, with a profile fetch, when the user pulls down from the top.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { FirebaseAuth } from '../../../platform/firebase/auth';
import { useWatch, useWidgetRef } from '../../../platform/provider/provider';
import { useBuildContext } from '../../../platform/toolkit/context';
import { AppLocalizations } from '../../gen_l10n/app_localizations';
import { unawaited } from '../../notifier/unawaited';
import { myProfileProvider } from '../../notifier/my_profile_notifier';
import { MyAnalytics } from '../../services/firebase_analytics';
import { FormAppBar } from '../my_data/my_forms/form_app_bar';
import { DeleteUserWidget, EmailVerificationIncompleteWidget, SignOutWidget } from './widgets/account_action_widgets';
import { AppVersionWidget } from './widgets/app_version_widget';
import { FeedbackWidget, ReviewWidget, SupportWidget, TranslationCoopWidget } from './widgets/my_page_link_rows';
import { MyPageSection } from './widgets/my_page_section';
import { ProfileWidget } from './widgets/profile_widget';
import { SignInUpWidget } from './widgets/sign_in_up_widget';

/**
 * In CSS pixels, and it must be exceeded: a touch from 100 to 170 moves 70 and refreshes, one from
 * 100 to 164 does not.
 */
const PULL_DISTANCE = 64;

/** The account hub: who is signed in, the account actions and the app's links and facts. */
export function MyPage() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const l10n = AppLocalizations.of(context);
  // The value is not used; the watch is here for the rebuild it causes when the profile changes.
  useWatch(myProfileProvider);
  // The reloaded user shows at the next build; the counter asks for one when the reload lands.
  const [, setReloads] = useState(0);
  // Where a possible pull began, or undefined if the parent was not scrolled to its top at touch
  // start. A ref, because changing it needs no render.
  const pullStart = useRef<number | undefined>(undefined);
  const scroller = useRef<HTMLDivElement>(null);

  // Does nothing when signed out. The counter rises only after the reload succeeds.
  const reloadUser = () => {
    const user = FirebaseAuth.instance.currentUser;
    if (user) unawaited(user.reload().then(() => setReloads((n) => n + 1)));
  };

  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('My Page', 'MyPage');
    reloadUser();
    // Once per opening of the page.
  }, []);

  const refresh = () => {
    ref.read(myProfileProvider).fetch();
    reloadUser();
  };

  // A missing user counts as anonymous, so a build that falls between sign-out and the next
  // sign-in offers sign-in and no sign-out.
  const isAnonymous = FirebaseAuth.instance.currentUser?.isAnonymous ?? true;

  return (
    <Box
      ref={scroller}
      sx={{ minHeight: '100%', bgcolor: '#F5F5F5', pb: 'max(24px, env(safe-area-inset-bottom))' }}
      onTouchStart={(event) => { pullStart.current = (scroller.current?.parentElement?.scrollTop ?? 0) === 0 ? event.touches[0]?.clientY : undefined; }}
      onTouchEnd={(event) => {
        // A lifted finger is listed in changedTouches and no longer in touches.
        const end = event.changedTouches[0]?.clientY;
        if (pullStart.current !== undefined && end !== undefined && end - pullStart.current > PULL_DISTANCE) refresh();
        pullStart.current = undefined;
      }}
    >
      <FormAppBar title={l10n.myPage} />
      <MyPageSection>{isAnonymous ? <SignInUpWidget /> : <ProfileWidget />}</MyPageSection>
      <EmailVerificationIncompleteWidget />
      <MyPageSection><FeedbackWidget /></MyPageSection>
      <MyPageSection><TranslationCoopWidget /></MyPageSection>
      <MyPageSection><SupportWidget /></MyPageSection>
      <MyPageSection><ReviewWidget /></MyPageSection>
      <MyPageSection><DeleteUserWidget /></MyPageSection>
      {!isAnonymous && <MyPageSection><SignOutWidget /></MyPageSection>}
      <AppVersionWidget />
    </Box>
  );
}
