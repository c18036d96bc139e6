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
import type { MyMedication } from '../../../models/my_medication';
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

interface CsvTileKind {
  readonly title: AppLocalizationsKey;
  /** Watches the tile's own notifier. */
  readonly useExporter: () => CsvExporter;
  /** Watches the user's medications, which the medication file names. */
  readonly useMedications?: () => readonly MyMedication[];
}

const noMedications = (): readonly MyMedication[] => [];

const tiles: readonly CsvTileKind[] = [
  { title: 'recordOfTheDay', useExporter: () => useWatch(dailyRecordCsvProvider) },
  { title: 'medication', useExporter: () => useWatch(medicationCsvProvider), useMedications: () => useWatch(myMedicationsProvider).myMedicationList },
  { title: 'bodyTemperature', useExporter: () => useWatch(bodyTemperatureCsvProvider) },
  { title: 'bloodPressure', useExporter: () => useWatch(bloodPressureCsvProvider) },
  { title: 'bloodOxygenSaturation', useExporter: () => useWatch(oxygenSaturationCsvProvider) },
  { title: 'spending', useExporter: () => useWatch(spendingCsvProvider) },
];

function CsvTile({ title, useExporter, useMedications = noMedications }: CsvTileKind) {
  const context = useBuildContext();
  const notifier = useExporter();
  const family = useWatch(myFamilyProvider).myFamilyList;
  const medications = useMedications();

  const state = notifier.loadStatus.state;
  const download = async () => {
    try {
      const path = await notifier.generateCsv(context, family, medications);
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
        {state === 'loading' ? <CircularProgress size={24} color="secondary" aria-label="loading" /> : state === 'failed' ? <ErrorOutline /> : <FileDownload />}
      </ListItemButton>
      <Divider sx={{ ml: 2 }} />
    </li>
  );
}

/** Says that a kind's month failed to load, with one retry for every kind that failed. */
function CsvLoadFailed() {
  const exporters = tiles.map((tile) => tile.useExporter());
  if (!exporters.some((exporter) => exporter.loadStatus.failed)) return null;
  return <LoadFailedWidget onRetry={() => Promise.all(exporters.filter((exporter) => exporter.loadStatus.failed).map((exporter) => exporter.retry()))} />;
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
