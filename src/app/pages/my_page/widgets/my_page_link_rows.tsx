/*
 * Provides the rows that lead away from the page: feedback, translation help, legal documents,
 * recommending the app and reviewing it. Each widget builds ArrowRow items whose taps push a
 * route, open a document link or call a device service. Recommending and reviewing first log an
 * analytics event and then hand over to the share sheet or the store page, with the links and ids
 * taken from appConfig.
 */
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import Favorite from '@mui/icons-material/Favorite';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';
import { InAppReview } from '../../../../platform/device/in_app_review';
import { Share } from '../../../../platform/device/share';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../../platform/toolkit/routes';
import { appConfig } from '../../../../wire/app_config';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { openDocumentLink } from '../../auth/terms_links';
import { TranslationHomePage } from '../translation/translation_home_page';
import { ArrowRow } from './my_page_section';

/**
 * One element serves both rows of ReviewWidget; React elements are immutable, so it can be used in
 * several places.
 */
const pinkHeart = <Favorite sx={{ fontSize: 14, color: '#F48FB1' }} />;

export function FeedbackWidget() {
  const context = useBuildContext();
  // Goes by route name, unlike the translation row below, which builds its page directly in a
  // MaterialPageRoute.
  return <ArrowRow title={AppLocalizations.of(context).inquiriesRequests} onTap={() => void Navigator.pushNamed(context, '/feedback')} />;
}

export function TranslationCoopWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  return (
    <>
      <ArrowRow title={l10n.helpTranslateTheApp} onTap={() => void Navigator.push(context, new MaterialPageRoute({ builder: () => <TranslationHomePage /> }))} />
      <Typography variant="caption" component="p" sx={{ color: 'text.secondary', px: 2, pb: 1.5 }}>
        {l10n.canYouHelpUsCorrectTheWordsInTheAppInYourLanguageV2}{' '}
        <VolunteerActivism sx={{ fontSize: 14, verticalAlign: 'middle' }} />
      </Typography>
    </>
  );
}

export function SupportWidget() {
  const l10n = AppLocalizations.of(useBuildContext());
  // Both addresses are read from appConfig at the time of the tap and opened through
  // openDocumentLink, not as pages of the app's navigator.
  return (
    <>
      <ArrowRow title={l10n.termsOfUse} onTap={() => void openDocumentLink(appConfig.termsOfServiceUrl)} />
      <Divider sx={{ ml: 2 }} />
      <ArrowRow title={l10n.privacyPolicy} onTap={() => void openDocumentLink(appConfig.privacyPolicyUrl)} />
    </>
  );
}

/** The text of the share sheet: the invitation, then each store with its listing on the next line. */
export function recommendationText(shareBody: string): string {
  // For 'Try this app.' the lines are the invitation, a blank line, 'App Store', its link, a blank
  // line, 'Google Play' and its link, seven in all with no line break at the end. The test beside
  // this code compares these lines exactly, so a change of spacing must be made in both.
  return shareBody + '\n\nApp Store\n' + appConfig.appStoreUrl + '\n\nGoogle Play\n' + appConfig.googlePlayUrl;
}

export function ReviewWidget() {
  const l10n = AppLocalizations.of(useBuildContext());
  // Failures of the share sheet or the store page are left to the app-wide handler.
  const recommend = async () => {
    // Logged before the sheet opens, so the event counts attempts to share, including those the
    // user then cancels.
    await new MyAnalytics().shareLogEvent();
    await Share.share(recommendationText(l10n.shareBody), { subject: l10n.shareTitle });
  };
  const review = async () => {
    await new MyAnalytics().reviewLogEvent();
    // Both store ids are passed together, so this code does not need to know which platform it
    // runs on.
    await InAppReview.instance.openStoreListing({ appStoreId: appConfig.appStoreAppId, androidApplicationId: appConfig.androidApplicationId });
  };
  return (
    <>
      <ArrowRow title={l10n.recommendToFriends} decoration={pinkHeart} onTap={() => void recommend()} />
      <Divider sx={{ ml: 2 }} />
      <ArrowRow title={l10n.reviewThisApp} decoration={pinkHeart} onTap={() => void review()} />
    </>
  );
}
