/*
 * Draws the records tab from two notifiers: the family's members and the month's records of the
 * selected one. The rows at the top change the member, month or category in the records notifier;
 * a new member or month also starts the month's loads, while a new category only swaps the card
 * component. Each day of the month is handed to DayCardList, which calls back for the cards it
 * draws. A tap on a card loads and opens that day's page, and the day is read again once that page
 * closes.
 */
import { useId, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import DateRange from '@mui/icons-material/DateRange';
import { ArrowForwardIos } from '../../../../platform/toolkit/directional_icons';
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { debugPrint } from '../../../../platform/toolkit/debug';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../../platform/toolkit/routes';
import { ScaffoldMessenger } from '../../../../platform/toolkit/scaffold_messenger';
import { DelayedProgressIndicator } from '../../../common_components/delayed_progress_indicator';
import { LoadFailedWidget } from '../../../common_components/load_failed_widget';
import { useTapGuard } from '../../../common_components/tap_guard';
import { dayHeadingText, yMMMMText } from '../../../const/date_format';
import { RecordsCategory } from '../../../enum/records_category_enum';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { myFamilyProvider } from '../../../notifier/my_family_notifier';
import { recordsHomeProvider } from '../../../notifier/records_home_notifier';
import { yearMonthPickerProvider } from '../../../notifier/year_month_picker_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { pickYearMonth } from '../../dialogs/year_month_picker';
import { TrimmedSeeMoreNoteWidget } from '../../dialogs/trimmed_see_more_note_widget';
import { TabAppBar } from '../chart/tab_app_bar';
import { chooseFamilyMember } from '../daily_family_home/choose_family_member';
import { openDailyFamilyHome, useDailyFamilyHomeNotifiers } from '../daily_family_home/open_daily_family_home';
import { FamilyTile } from '../daily_family_home/widgets/family_tile';
import { SelectRecordsCategoryPage } from './forms/select_records_category_page';
import { DayCardList } from './widgets/day_card_list';
import {
  BloodPressureCardWidget,
  BodyTemperatureCardWidget,
  EventsCardWidget,
  NoteCardWidget,
  OxygenSaturationCardWidget,
  PhysicalConditionCardWidget,
  PhysicianVisitNoteCardWidget,
  PulseRateCardWidget,
  SupplementNoteCardWidget,
  TakingMedicineNoteCardWidget,
  TimeOfSleepingCardWidget,
  CardText,
  dayCardsStyle,
} from './widgets/records_day_cards';
import { useEachShow } from '../../home/home_tab_shows';

/**
 * Typed as a full Record, so a category added to the enum does not compile until it has a card
 * here. A card is given only its day and takes the records from the notifier itself.
 */
const cards: Readonly<Record<RecordsCategory, ComponentType<{ day: Date }>>> = {
  [RecordsCategory.PhysicalCondition]: PhysicalConditionCardWidget,
  [RecordsCategory.BodyTemperature]: BodyTemperatureCardWidget,
  [RecordsCategory.OxygenSaturation]: OxygenSaturationCardWidget,
  [RecordsCategory.BloodPressure]: BloodPressureCardWidget,
  [RecordsCategory.PulseRate]: PulseRateCardWidget,
  [RecordsCategory.TimeOfSleeping]: TimeOfSleepingCardWidget,
  [RecordsCategory.Events]: EventsCardWidget,
  [RecordsCategory.TakingMedicineNote]: TakingMedicineNoteCardWidget,
  [RecordsCategory.SupplementNote]: SupplementNoteCardWidget,
  [RecordsCategory.PhysicianVisitNote]: PhysicianVisitNoteCardWidget,
  [RecordsCategory.Note]: NoteCardWidget,
};

/**
 * The day cards carry plain class names; their look comes from dayCardsStyle being spread here, so
 * they must stay inside the box that uses this style.
 */
const pageStyle = (theme: Theme) => ({ minHeight: '100%', backgroundColor: '#F5F5F5', ...dayCardsStyle(theme) });

/**
 * Call it after the new member or month is set, since the loads read the notifier's current
 * selection. Nothing waits for them: the page follows their progress and failure through the load
 * statuses.
 */
function startMonthLoads(ref: ReturnType<typeof useWidgetRef>): void {
  void ref.watch(recordsHomeProvider).fetchAll();
}

function FamilyRecordOptionsWidget() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const records = useWatch(recordsHomeProvider);
  const changeMember = async () => {
    // The member list is read at the tap, not when the row was built, so members loaded since then
    // are offered.
    const chosen = await chooseFamilyMember(context, records.myFamily, ref.watch(myFamilyProvider).myFamilyList);
    // Closed without a choice: the member stays and nothing is loaded.
    if (!chosen) return;
    ref.watch(recordsHomeProvider).setMyFamily(chosen);
    startMonthLoads(ref);
  };
  return <FamilyTile myFamily={records.myFamily} onTap={() => void changeMember()} />;
}

function RecordsYearMonthWidget() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const records = useWatch(recordsHomeProvider);
  // The value is not used; watching is enough to build this row again when the picker's notifier
  // changes.
  useWatch(yearMonthPickerProvider);
  // The id is on the row and is also handed to the picker, so both name the same element.
  const rowId = useId();
  const changeMonth = async () => {
    const picked = await pickYearMonth(context, ref, records.selectedDate, rowId);
    // A dismissed picker leaves the month as it was and starts no load.
    if (!picked) return;
    ref.watch(recordsHomeProvider).setSelectedDate(picked);
    startMonthLoads(ref);
  };
  return (
    <ListItemButton id={rowId} onClick={() => void changeMonth()} sx={{ backgroundColor: '#FFFFFF' }}>
      <ListItemText primary={yMMMMText(context, records.selectedDate)} slotProps={{ primary: { sx: { fontWeight: 'bold' } } }} />
      <DateRange sx={{ color: 'grey.600' }} />
    </ListItemButton>
  );
}

/**
 * Pushes the category page without waiting for a result: the choice comes back through the records
 * notifier, which this row and the page both watch.
 */
function RecordsCategoryWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const records = useWatch(recordsHomeProvider);
  return (
    <Box sx={{ backgroundColor: '#FFFFFF' }}>
      <ListItemButton onClick={() => void Navigator.push(context, new MaterialPageRoute({ builder: () => <SelectRecordsCategoryPage /> }))}>
        <ListItemText primary={l10n.categoryToDisplay} slotProps={{ primary: { noWrap: true } }} />
        <ArrowForwardIos sx={{ fontSize: 16, color: 'grey.500' }} />
      </ListItemButton>
      <Box sx={{ px: 2, pb: 1.5 }}>
        <TrimmedSeeMoreNoteWidget title={l10n.categoryToDisplay} note={records.getCategoryLabel(records.category, context)} placeholder={`(${l10n.notSet})`} />
      </Box>
    </Box>
  );
}

/** The records tab: a member's month, one card of the chosen category per day, newest first. */
export function RecordsHomePage() {
  const context = useBuildContext();
  const ref = useWidgetRef();
  const l10n = AppLocalizations.of(context);
  const family = useWatch(myFamilyProvider);
  const records = useWatch(recordsHomeProvider);
  useDailyFamilyHomeNotifiers();

  useEachShow(() => void new MyAnalytics().setCurrentScreen('Records Home Page', 'RecordsHomePage'));

  const { guard } = useTapGuard();
  // The day whose seven loads run, so its card shows progress until the daily page opens.
  const [loadingDay, setLoadingDay] = useState<Date | undefined>(undefined);
  // The await below lasts until the daily page closes, so the order is: mark the day, load and
  // open, clear the mark, and after closing read the day again.
  const openDay = guard(async (day: Date) => {
    // Taken before anything is awaited, so the page opens for the member whose card was tapped.
    const member = records.myFamily;
    if (!member) return;
    setLoadingDay(day);
    try {
      // onLoaded takes the progress off as soon as the loads are done; waiting for this call to
      // return would leave it on the card for as long as the daily page is open.
      await openDailyFamilyHome(context, ref, member, day, { waitForEachLoad: true, onLoaded: () => setLoadingDay(undefined) });
    } catch (error) {
      debugPrint(String(error));
      // The tab may have gone while the loads ran, and a context no longer mounted has no place to
      // show the message.
      if (context.mounted) ScaffoldMessenger.of(context).showSnackBar({ content: l10n.anErrorHasOccurred });
      // Leaves without the reload below; the finally block still runs.
      return;
    } finally {
      // Covers the paths on which onLoaded is not called, such as a failed load, so no card is
      // left with a spinner.
      setLoadingDay(undefined);
    }
    // The day's records may have been changed on its page. Only this day is read, not the whole
    // month.
    ref.watch(recordsHomeProvider).reloadByDate(day);
  });

  // While the family's own read is out, the member the tab took from home's read moments before stands for it,
  // so the rows and the month's cards are built without waiting for that read.
  const anyMember = family.myFamilyList.length > 0 || (family.loadStatus.state !== 'loaded' && records.myFamily !== undefined);
  // Copied first because sort works in place and would reorder the notifier's own list.
  const days = [...records.dateTimeList].sort((a, b) => b.getTime() - a.getTime());
  // Capitalised so that JSX takes it as a component. Another category is another component type,
  // so React mounts new cards instead of updating the old ones.
  const Card = cards[records.category];
  // The order of the branches matters. A failure of either notifier comes first, and its retry
  // starts the records from init when no member is selected yet. Without a member, the empty
  // message waits until the family has loaded; until then only the app bar shows, so a slow read
  // is not mistaken for an empty family.
  return (
    <Box sx={pageStyle}>
      <TabAppBar title={l10n.records} />
      {family.loadStatus.failed || records.loadStatus.failed ? (
        <LoadFailedWidget onRetry={() => Promise.all([family.fetchMyFamily(), records.myFamily ? records.fetchAll() : records.init()])} />
      ) : !anyMember ? family.loadStatus.state === 'loaded' && (
        <Box sx={{ minHeight: '60vh', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}>
          <Typography sx={{ color: 'rgba(0, 0, 0, 0.54)', textAlign: 'center' }}>{l10n.noDataToDisplay}</Typography>
        </Box>
      ) : (
        <>
          <Box sx={{ backgroundColor: '#FFFFFF' }}>
            <FamilyRecordOptionsWidget />
            <Divider />
            <RecordsYearMonthWidget />
            <Divider />
            <RecordsCategoryWidget />
            <Divider />
          </Box>
          <DayCardList days={days}>
            {(day) => {
              // DayCardList keeps built cards for as long as it is given the same function. This
              // one is new on each build of the page, which is how a changed day state or
              // loadingDay reaches the cards; memoising it without those values would leave old
              // cards standing.
              const heading = dayHeadingText(context, day);
              // A day being loaded keeps its card, with the progress added above it; only a failed
              // day has its card replaced.
              const state = records.dayLoadStatus.stateOf(day);
              return state === 'failed' ? (
                // The day's records were taken off for its re-read: its card would read as a day without records.
                <div className="day-card" data-testid="day-card">
                  <div className="day-card-row day-card-summary"><CardText primary={heading} /></div>
                  <LoadFailedWidget dense onRetry={() => ref.watch(recordsHomeProvider).retryDay(day)} />
                </div>
              ) : (
                <div className="day-card" data-testid="day-card">
                  {state === 'loading' && <DelayedProgressIndicator active />}
                  <Card day={day} />
                  <button type="button" className="day-card-tap" aria-label={heading} onClick={() => openDay(day)} />
                  {loadingDay?.getTime() === day.getTime() && <CircularProgress size={24} aria-label={l10n.loading} className="day-card-busy" />}
                </div>
              );
            }}
          </DayCardList>
        </>
      )}
    </Box>
  );
}
