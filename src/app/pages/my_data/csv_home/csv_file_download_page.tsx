import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import CircularProgress from '@mui/material/CircularProgress';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import FileDownload from '@mui/icons-material/FileDownload';
import { Share } from '../../../../platform/device/share';
import { XFile } from '../../../../platform/device/x_file';
import { useWatch } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { ScaffoldMessenger } from '../../../../platform/toolkit/scaffold_messenger';
import { LoadFailedWidget } from '../../../common_components/load_failed_widget';
import { AppLocalizations, type AppLocalizationsKey } from '../../../gen_l10n/app_localizations';
import type { MyFamily } from '../../../models/my_family';
import type { MyMedication } from '../../../models/my_medication';
import type { LoadState, LoadStatus } from '../../../notifier/load_status';
import type { MonthRecordsCsvNotifier } from '../../../notifier/month_records_csv_notifier';
import { bloodPressureCsvProvider } from '../../../notifier/blood_pressure_csv_notifier';
import { bodyTemperatureCsvProvider } from '../../../notifier/body_temperature_csv_notifier';
import { dailyRecordCsvProvider } from '../../../notifier/daily_record_csv_notifier';
import { medicationCsvProvider } from '../../../notifier/medication_csv_notifier';
import { myFamilyProvider } from '../../../notifier/my_family_notifier';
import { myMedicationsProvider } from '../../../notifier/my_medications_notifier';
import { oxygenSaturationCsvProvider } from '../../../notifier/oxygen_saturation_csv_notifier';
import { spendingCsvProvider } from '../../../notifier/spending_csv_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { FormAppBar } from '../my_forms/form_app_bar';
import { CsvYearMonthWidget } from './csv_year_month_widget';

type CsvExporter = Pick<MonthRecordsCsvNotifier<never>, 'generateCsv' | 'loadStatus' | 'retry'>;

/** A list a file names its records by (the family, the medications), with how its load went. */
interface NamesList<T> { readonly list: readonly T[]; readonly loadStatus: LoadStatus; retry(): Promise<void> }

interface CsvTileKind {
  readonly title: AppLocalizationsKey;
  /** Watches the tile's own notifier. */
  readonly useExporter: () => CsvExporter;
  /** Watches the user's medications, which the medication file names. */
  readonly useMedications?: () => NamesList<MyMedication> | null;
}

const noMedications = (): NamesList<MyMedication> | null => null;

function useFamilyNames(): NamesList<MyFamily> {
  const notifier = useWatch(myFamilyProvider);
  return { list: notifier.myFamilyList, loadStatus: notifier.loadStatus, retry: () => notifier.fetchMyFamily() };
}

function useMedicationNames(): NamesList<MyMedication> {
  const notifier = useWatch(myMedicationsProvider);
  return { list: notifier.myMedicationList, loadStatus: notifier.loadStatus, retry: () => notifier.fetch() };
}

/** A file is offered once its month and every list it names records by have loaded; it fails with any of them. */
function stateOf(...states: readonly LoadState[]): LoadState {
  return states.includes('failed') ? 'failed' : states.includes('loading') ? 'loading' : 'loaded';
}

const tiles: readonly CsvTileKind[] = [
  { title: 'recordOfTheDay', useExporter: () => useWatch(dailyRecordCsvProvider) },
  { title: 'medication', useExporter: () => useWatch(medicationCsvProvider), useMedications: useMedicationNames },
  { title: 'bodyTemperature', useExporter: () => useWatch(bodyTemperatureCsvProvider) },
  { title: 'bloodPressure', useExporter: () => useWatch(bloodPressureCsvProvider) },
  { title: 'bloodOxygenSaturation', useExporter: () => useWatch(oxygenSaturationCsvProvider) },
  { title: 'spending', useExporter: () => useWatch(spendingCsvProvider) },
];

function CsvTile({ title, useExporter, useMedications = noMedications }: CsvTileKind) {
  const context = useBuildContext();
  const notifier = useExporter();
  const family = useFamilyNames();
  const medications = useMedications();

  const state = stateOf(notifier.loadStatus.state, family.loadStatus.state, medications?.loadStatus.state ?? 'loaded');
  const download = async () => {
    try {
      const path = await notifier.generateCsv(context, family.list, medications?.list ?? []);
      if (path === '') {
        ScaffoldMessenger.of(context).showSnackBar({ content: AppLocalizations.of(context).anErrorHasOccurred });
        return;
      }
      await Share.shareXFiles([XFile.fromPath(path, { mimeType: 'text/csv' })]);
    } catch {
      // A share the user closed, or one the browser refused: the user can tap again.
    }
  };

  return (
    <li>
      {/* A month that did not load is not offered: its file would hold the header alone, as if nothing was recorded. */}
      <ListItemButton disabled={state !== 'loaded'} onClick={() => void download()}>
        <ListItemText primary={AppLocalizations.of(context)[title]} slotProps={{ primary: { noWrap: true } }} />
        {state === 'loading' ? <CircularProgress size={24} color="secondary" aria-label={AppLocalizations.of(context).loading} /> : state === 'failed' ? <ErrorOutline /> : <FileDownload />}
      </ListItemButton>
      <Divider sx={{ ml: 2 }} />
    </li>
  );
}

/** Says that a kind's month, or a list the files name records by, failed to load, with one retry for all that failed. */
function CsvLoadFailed() {
  const loads: readonly { readonly loadStatus: LoadStatus; retry(): Promise<void> }[] = [
    ...tiles.map((tile) => tile.useExporter()), useFamilyNames(), useMedicationNames(),
  ];
  const failed = loads.filter((load) => load.loadStatus.failed);
  if (failed.length === 0) return null;
  return <LoadFailedWidget onRetry={() => Promise.all(failed.map((load) => load.retry()))} />;
}

/** Exports one month of one kind of record as a CSV file through the share sheet. */
export function CsvFileDownloadPage() {
  const context = useBuildContext();
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Csv File Download Page', 'CsvFileDownloadPage');
  }, []);
  return (
    <Box sx={{ minHeight: '100%', background: '#FFFFFF' }}>
      <FormAppBar title={AppLocalizations.of(context).downloadCsvFile} />
      <Box sx={{ mt: 1 }}>
        <CsvYearMonthWidget />
        <Divider />
      </Box>
      <List disablePadding>
        {tiles.map((tile) => <CsvTile key={tile.title} {...tile} />)}
      </List>
      <CsvLoadFailed />
    </Box>
  );
}
