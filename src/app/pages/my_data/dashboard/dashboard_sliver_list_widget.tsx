import { useEffect, useLayoutEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import type { Theme } from '@mui/material/styles';
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { LoadFailedWidget } from '../../../common_components/load_failed_widget';
import { MyFamilyAvatar } from '../../../common_components/my_family_avatar';
import { isFormResult } from '../../../enum/form_mode';
import type { MyFamily } from '../../../models/my_family';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { dashboardProvider } from '../../../notifier/dashboard_notifier';
import { myFamilyProvider } from '../../../notifier/my_family_notifier';
import { HourlyTrendCardWidget, TrendByDayOfWeekCardWidget } from './trend_card_widgets';
import { unawaited } from '../../../notifier/unawaited';
import { AfterNextPaint, afterNextPaint } from '../../../common_components/next_frame';
import { getMyStandardNumberText } from '../../../const/i10n_const';
import { removeFirstScreenOfPage } from '../../../common_components/page_first_screen';

/** Shown while the user has no member being recorded: where to start. */
function FirstUseCard() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const ref = useWidgetRef();
  useWatch(myFamilyProvider);
  useWatch(dashboardProvider);

  const addMember = async () => {
    // The form's notifier, with the picture code it holds, comes with the form rather than with home's first
    // download. Code that cannot be fetched now leaves the form's own page to say so.
    const form = await import('../../../notifier/my_family_record_form_notifier').catch(() => undefined);
    if (form) ref.watch(form.myFamilyRecordFormProvider).init();
    const result = await Navigator.pushNamed(context, '/family-record-form');
    if (!isFormResult(result)) return;
    unawaited(ref.watch(myFamilyProvider).fetchMyFamily());
    unawaited(ref.watch(dashboardProvider).init());
  };

  return (
    <Card sx={{ mx: 1, my: 0.5, pt: 2, px: 2, pb: 1 }}>
      <Typography variant="h6" component="h2">{l10n.letsKeepTrackOfBodyTemperature}</Typography>
      <Typography variant="body1" sx={{ mt: 2 }}>{l10n.youCanRegisterYourFamilysBodyTemperature}</Typography>
      <Box sx={{ px: 2, py: 1 }}>
        <Button variant="contained" fullWidth startIcon={<Add />} onClick={() => void addMember()}>
          <Typography noWrap component="span">{l10n.myFamily}</Typography>
        </Button>
      </Box>
    </Card>
  );
}

// About what fills the first screen; the members below it are built after it, each in a task of its own.
const FIRST_SCREEN_MEMBERS = 2;

/**
 * The look of a member's name row, drawn with plain elements, for the style of the page that holds the list, set
 * there once: the component library's list row, its avatar room and its text, each styled on its own, were much
 * of the members' first build. The classes: "member-row" holds "member-avatar" and "member-text", which holds the
 * one-line "member-name".
 */
export const memberRowStyles = (theme: Theme) => ({
  '& .member-row': { display: 'flex', alignItems: 'center', width: '100%', boxSizing: 'border-box', padding: '8px 16px', marginTop: theme.spacing(1), textAlign: 'left' },
  '& .member-avatar': { minWidth: 56, flexShrink: 0 },
  '& .member-text': { flex: '1 1 auto', minWidth: 0, margin: '4px 0' },
  // A name someone typed keeps to one line in its own direction, from the page's start side.
  '& .member-name': { ...theme.typography.body1, display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'left' },
}) as const;

/** A member's name and two trend cards. */
function MemberTrends({ member }: { member: MyFamily }) {
  return (
    <Box component="section" aria-label={member.name}>
      <div className="member-row">
        <div className="member-avatar"><MyFamilyAvatar familyId={member.recordId} /></div>
        <div className="member-text"><span className="member-name" dir="auto">{member.name}</span></div>
      </div>
      <TrendByDayOfWeekCardWidget familyId={member.recordId} />
      <HourlyTrendCardWidget familyId={member.recordId} />
    </Box>
  );
}

/** Every recorded member's name and two trend cards, or the first-use card once the members are known to be none. */
export function DashboardSliverListWidget() {
  const context = useBuildContext();
  const dashboard = useWatch(dashboardProvider);
  const hasMembers = dashboard.myFamilyList.length > 0;
  // A page's first number format is costly (the first of any kind loads the locale's data, ~100 ms on a phone):
  // made in a task of its own once the members are drawn, while their trends' reads travel, it is no part of
  // the task drawing the first chart. The browser gives no idle time this early in a page's life.
  useEffect(() => { if (hasMembers) afterNextPaint(() => void getMyStandardNumberText(context, 0)); }, [hasMembers]);
  // A first visitor's page came with this screen drawn in it, over the app: it goes in the frame that draws the
  // app's own, never leaving a blank or a spinner between the two.
  const drawn = hasMembers || dashboard.loadStatus.state !== 'loading';
  useLayoutEffect(() => { if (drawn) removeFirstScreenOfPage(); }, [drawn]);
  if (dashboard.loadStatus.failed) return <LoadFailedWidget onRetry={() => dashboard.init()} />;
  if (dashboard.myFamilyList.length === 0) {
    return dashboard.loadStatus.state === 'loading'
      ? <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}><CircularProgress aria-label={AppLocalizations.of(context).loading} /></Box>
      : <FirstUseCard />;
  }
  return (
    <>
      {dashboard.myFamilyList.map((member, index) => {
        const key = member.documentReference.path;
        return index < FIRST_SCREEN_MEMBERS
          ? <MemberTrends key={key} member={member} />
          : <AfterNextPaint key={key}><MemberTrends member={member} /></AfterNextPaint>;
      })}
    </>
  );
}
