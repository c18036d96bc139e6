import { memo, useEffect } from 'react';
import ArrowForwardIosGlyph from '@mui/icons-material/ArrowForwardIos';
import { styled } from '@mui/material/styles';
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { debugPrint } from '../../../../platform/toolkit/debug';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { ScaffoldMessenger } from '../../../../platform/toolkit/scaffold_messenger';
import { useFirstLoadWaited } from '../../../common_components/delayed_progress_indicator';
import { LoadFailedWidget } from '../../../common_components/load_failed_widget';
import { useTapGuard } from '../../../common_components/tap_guard';
import { FormMode, isFormResult } from '../../../enum/form_mode';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { dailyFamilyHomeProvider } from '../../../notifier/daily_family_home_notifier';
import { dailyRecordFormProvider } from '../../../notifier/daily_record_form_notifier';
import { myMedicationsProvider } from '../../../notifier/my_medications_notifier';
import { atTimeOfDayOn } from '../../../services/day_window';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { AttachedImagesWidget } from '../attached_image_management/attached_images_widget';
import { FormAppBar } from '../my_forms/form_app_bar';
import { loadDailyFamilyHome } from './open_daily_family_home';
import { DailyRecordIconsTile } from './widgets/daily_record_icons_tile';
import { DailyRecordNoteSummaryWidget } from './widgets/daily_record_note_summary_widget';
import {
  BloodOxygenSaturationEventsWidget,
  BloodPressureEventsWidget,
  BodyTemperatureEventsWidget,
  MedicationEventsWidget,
  SpendingEventsWidget,
} from './widgets/daily_record_sections';
import { DateBand } from './widgets/date_band';
import { FamilyTile } from './widgets/family_tile';
import { PlainIcon } from '../../../common_components/plain_icon';
import { plainRowStyles } from './widgets/plain_rows';
import { recordSectionStyles } from './widgets/record_events_section';

// The page's parts and its sections' are styled here, once: a style given as the component library's `sx` is worked
// through again at every build of its part, however static.
const PageRoot = styled('div')(({ theme }) => ({
  minHeight: '100%', backgroundColor: '#FFFFFF', paddingBottom: 'env(safe-area-inset-bottom)',
  ...plainRowStyles(theme),
  ...recordSectionStyles(theme),
  '& .daily-summary': { backgroundColor: '#FFFFFF', paddingBottom: '24px' },
  '& .daily-timeline-link': { padding: '24px 0 12px' },
  '& .daily-timeline-row': { backgroundColor: '#FFFFFF' },
}));

/** The latest daily record of the day with its events and note; its first row opens the daily record form. */
function DailyRecordSummaryWidget() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const l10n = AppLocalizations.of(context);
  const dailyFamilyHome = useWatch(dailyFamilyHomeProvider);
  // Watched so that the form prepared here is the one its page finds.
  const form = useWatch(dailyRecordFormProvider);
  const dailyRecord = dailyFamilyHome.dailyRecordList[0];

  const { guard } = useTapGuard();
  const openForm = guard(async () => {
    const date = dailyFamilyHome.selectedDate;
    const familyId = dailyFamilyHome.myFamily?.recordId ?? '';
    form.init();
    try {
      await form.restoreByDate(date, familyId);
    } catch (error) {
      // Unknown is not empty: a form opened now would create a second record over the day's one.
      debugPrint(String(error));
      if (context.mounted) ScaffoldMessenger.of(context).showSnackBar({ content: l10n.anErrorHasOccurred });
      return;
    }
    if (form.documentReference) {
      form.setFormMode(FormMode.update);
    } else {
      form.setRecordDate(atTimeOfDayOn(date));
      form.setFamilyId(familyId);
    }
    const result = await Navigator.pushNamed(context, '/daily-record-form');
    if (isFormResult(result)) void ref.watch(dailyFamilyHomeProvider).fetchDailyRecords();
  });

  return (
    <div className="daily-summary">
      <DailyRecordIconsTile title={l10n.recordOfHealthConditions} dailyRecord={dailyRecord} onTap={openForm} />
      <DailyRecordNoteSummaryWidget dailyRecord={dailyRecord} />
    </div>
  );
}

const TimelineListTileWidget = memo(function TimelineListTileWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  return (
    <div className="daily-timeline-link">
      <button type="button" className="row-button daily-timeline-row" onClick={() => void Navigator.pushNamed(context, '/daily-timeline')}>
        <div className="row-text"><span className="row-title row-line">{l10n.timeline}</span></div>
        <PlainIcon icon={ArrowForwardIosGlyph} className="row-arrow" />
      </button>
      <hr className="row-divider" />
    </div>
  );
});

/** The day, the member and the day's records; built again with the day's loads, which the page's frame is not. */
function DailyFamilyHomeContent() {
  const ref = useWidgetRef();
  const dailyFamilyHome = useWatch(dailyFamilyHomeProvider);
  // The medication rows are named from this list, read with the day's.
  const medications = useWatch(myMedicationsProvider);
  // The sections are built once with the day's answers rather than empty and again at each of them.
  const contentShown = useFirstLoadWaited(!dailyFamilyHome.listsAnswered || medications.loadStatus.state === 'loading');
  return (
    <>
      <DateBand date={dailyFamilyHome.selectedDate} />
      <FamilyTile myFamily={dailyFamilyHome.myFamily} />
      <hr className="row-divider" />
      {dailyFamilyHome.loadStatus.failed ? (
        // The medicines' names were read with the day, so they may have failed with it.
        <LoadFailedWidget onRetry={() => Promise.all([loadDailyFamilyHome(ref), medications.loadStatus.failed && medications.fetch()])} />
      ) : contentShown && (
        <>
          <DailyRecordSummaryWidget />
          <TimelineListTileWidget />
          <BodyTemperatureEventsWidget />
          <BloodOxygenSaturationEventsWidget />
          <BloodPressureEventsWidget />
          <MedicationEventsWidget />
          <SpendingEventsWidget />
          <AttachedImagesWidget />
        </>
      )}
    </>
  );
}

/**
 * What one member recorded on one day; the opener prepares the member, the day and the day's lists. The page's
 * frame and title bar are built once: built again with each of the day's loads, their styles were worked out anew.
 */
export function DailyFamilyHomePage() {
  const l10n = AppLocalizations.of(useBuildContext());
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Daily Family Home Page', 'DailyFamilyHomePage');
  }, []);
  return (
    <PageRoot>
      <FormAppBar title={l10n.recordOfTheDay} floating />
      <DailyFamilyHomeContent />
    </PageRoot>
  );
}
