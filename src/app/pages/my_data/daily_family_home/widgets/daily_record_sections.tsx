/*
 * Draws the day's temperatures, oxygen saturations, blood pressures, medications and spendings,
 * one section for each kind. A section watches its notifier's list and hands it to
 * `RecordEventsSection` with a function that turns a record into a row, the form notifier and
 * route for a record, and a way to fetch the list again for a date and member. Nothing is fetched
 * while a section is built: the lists show whatever their notifiers hold. Rows with a picture or
 * icon in front indent their divider by 72, the others by 16.
 */
import { memo } from 'react';
import Link from '@mui/material/Link';
import NoPhotography from '@mui/icons-material/NoPhotography';
import { useWatch } from '../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { Navigator } from '../../../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../../../platform/toolkit/routes';
import { getMyCurrencyText, getMyStandardNumberText, leftToRightText } from '../../../../const/i10n_const';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { getSpendingCategoryIcon } from '../../../../models/spending_category_icon';
import { appSettingProvider } from '../../../../notifier/app_setting_notifier';
import { bloodPressureRecordFormProvider } from '../../../../notifier/blood_pressure_record_form_notifier';
import { bloodPressureRecordsProvider } from '../../../../notifier/blood_pressure_records_notifier';
import { bodyTemperatureRecordFormProvider } from '../../../../notifier/body_temperature_record_form_notifier';
import { bodyTemperatureRecordsProvider } from '../../../../notifier/body_temperature_records_notifier';
import { dailyFamilyHomeProvider } from '../../../../notifier/daily_family_home_notifier';
import { dashboardSettingRecordsProvider } from '../../../../notifier/dashboard_setting_records_notifier';
import { medicationRecordFormProvider } from '../../../../notifier/medication_record_form_notifier';
import { medicationRecordsProvider } from '../../../../notifier/medication_records_notifier';
import { myMedicationThumbnailRecordsProvider } from '../../../../notifier/my_medication_thumbnail_records_notifier';
import { myMedicationsProvider } from '../../../../notifier/my_medications_notifier';
import { oxygenSaturationRecordFormProvider } from '../../../../notifier/oxygen_saturation_record_form_notifier';
import { oxygenSaturationRecordsProvider } from '../../../../notifier/oxygen_saturation_records_notifier';
import { spendingRecordFormProvider } from '../../../../notifier/spending_record_form_notifier';
import { spendingRecordsProvider } from '../../../../notifier/spending_records_notifier';
import { CommonImageViewerPage } from '../../attached_image_management/common_image_viewer_page';
import { RecordEventsSection } from './record_events_section';

// Each section is built again for its own lists only: the daily page is built again at each of the day's loads
// (its member, its day, its load state), and every section with it would make each answer a long task.
export const BodyTemperatureEventsWidget = memo(function BodyTemperatureEventsWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const records = useWatch(bodyTemperatureRecordsProvider).bodyTemperatureRecordList;
  // The dashboard settings hold entries for several members; this id picks the one whose fever
  // threshold applies to the day shown.
  const familyId = useWatch(dailyFamilyHomeProvider).myFamily?.recordId;
  const settings = useWatch(dashboardSettingRecordsProvider).dashboardSettingRecordList;
  // The unit is only written after the number. Nothing here converts a value, and the threshold is
  // compared with the record's number as it stands.
  const unit = useWatch(appSettingProvider).basalBodyTemperatureUnit;
  // A member without a setting gets 0, which stands for no threshold: the row asks for one above 0
  // before it compares, or else every reading would be marked as fever. The comparison is strict:
  // with a threshold of 37.5, a reading of 37.5 has no chip and 37.6 has one.
  const feverThreshold = settings.find((setting) => setting.familyId === familyId)?.feverThreshold ?? 0;
  return (
    <RecordEventsSection
      header={l10n.bodyTemperature}
      records={records}
      dividerIndent={16}
      row={(record) => ({
        title: (
          <div className="record-section-chips">
            <span>{leftToRightText(context, `${getMyStandardNumberText(context, record.value)} ${unit}`)}</span>
            {feverThreshold > 0 && record.value > feverThreshold && <span className="record-section-chip">{l10n.fever}</span>}
          </div>
        ),
      })}
      form={{ provider: bodyTemperatureRecordFormProvider, restore: (form, record) => form.restoreFromRecord(record), route: '/body-temperature-record-form' }}
      reload={(ref, date, id) => ref.watch(bodyTemperatureRecordsProvider).fetchBodyTemperatureRecords(date, id)}
    />
  );
});

/**
 * The day's oxygen saturation readings. Number and unit go through `leftToRightText` as one
 * string, as for temperatures, but the unit is fixed here and does not come from the settings.
 */
export const BloodOxygenSaturationEventsWidget = memo(function BloodOxygenSaturationEventsWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const records = useWatch(oxygenSaturationRecordsProvider).oxygenSaturationRecordList;
  return (
    <RecordEventsSection
      header={l10n.bloodOxygenSaturation}
      records={records}
      dividerIndent={16}
      row={(record) => ({ title: leftToRightText(context, `${getMyStandardNumberText(context, record.value)} SpO2`) })}
      form={{ provider: oxygenSaturationRecordFormProvider, restore: (form, record) => form.restoreFromRecord(record), route: '/oxygen-saturation-record-form' }}
      reload={(ref, date, id) => ref.watch(oxygenSaturationRecordsProvider).fetchOxygenSaturationRecords(date, id)}
    />
  );
});

/**
 * The day's blood pressure readings. The record makes both of its texts itself, from the context;
 * the row only joins pressure and pulse rate into one line.
 */
export const BloodPressureEventsWidget = memo(function BloodPressureEventsWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const records = useWatch(bloodPressureRecordsProvider).bloodPressureRecordList;
  return (
    <RecordEventsSection
      header={l10n.bloodPressure}
      records={records}
      dividerIndent={16}
      row={(record) => ({ title: `${record.getBloodPressureLabel(context)} ・ ${record.getPulseRateLabel(context)}` })}
      form={{ provider: bloodPressureRecordFormProvider, restore: (form, record) => form.restoreFromRecord(record), route: '/blood-pressure-record-form' }}
      reload={(ref, date, id) => ref.watch(bloodPressureRecordsProvider).fetchBloodPressureRecords(date, id)}
    />
  );
});

/** The day's medications, named from the user's medication list, each with its picture. */
export const MedicationEventsWidget = memo(function MedicationEventsWidget() {
  // A medication record carries only the medication's id, so each row is put together from three
  // notifiers: the day's records, the user's medications and their pictures. All three are watched
  // because they load separately, and a row drawn before its name or picture has come must be
  // drawn again.
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const records = useWatch(medicationRecordsProvider).medicationRecordList;
  const medications = useWatch(myMedicationsProvider).myMedicationList;
  // The notifier itself is kept, not a list from it, since each row asks it for the link of its
  // own medication.
  const thumbnails = useWatch(myMedicationThumbnailRecordsProvider);
  return (
    <RecordEventsSection
      header={l10n.medication}
      records={records}
      dividerIndent={72}
      row={(record) => {
        // Finds nothing when the list does not hold the id; the row then says that the reference
        // does not exist, but stays and can still open its record. The picture is looked up on its
        // own, so a row may have a name without a picture, or a picture without a name.
        const medication = medications.find((entry) => entry.recordId === record.medicationId);
        const thumbnail = thumbnails.getDownloadLink(record.medicationId);
        return {
          // A typed name keeps its own direction; its line still starts on the page's start side.
          title: medication
            ? <div className="row-line record-section-typed" dir="auto">{medication.name}</div>
            : <div className="row-line record-section-missing">{`(${l10n.referenceForThisItemDoesNotExist})`}</div>,
          leading: (
            <div className="record-section-thumbnail">
              {thumbnail !== ''
                ? (
                  // The medications lie below the first screen: their pictures are fetched as they come near it.
                  <img
                    src={thumbnail}
                    alt=""
                    loading="lazy"
                    onClick={(event) => {
                      // The picture opens the viewer; the rest of the row opens the record.
                      event.stopPropagation();
                      // The viewer's route is built here instead of being named, so that it takes
                      // this row's link directly. The push is not awaited, as nothing in the row
                      // depends on the viewer closing.
                      void Navigator.push(context, new MaterialPageRoute({ builder: () => <CommonImageViewerPage imageUrl={thumbnail} /> }));
                    }}
                  />
                )
                : <NoPhotography data-testid="no-thumbnail" />}
            </div>
          ),
        };
      }}
      form={{ provider: medicationRecordFormProvider, restore: (form, record) => form.restoreFromMedicationRecord(record), route: '/medication-record-form' }}
      reload={(ref, date, id) => ref.watch(medicationRecordsProvider).fetch(date, id)}
    />
  );
});

/**
 * The day's spendings, with a link to the spending balance page handed over as `extra`, apart from
 * the records.
 */
export const SpendingEventsWidget = memo(function SpendingEventsWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const records = useWatch(spendingRecordsProvider).spendingRecordList;
  // One currency from the app's settings is used for every amount, so changing the setting changes
  // how all rows are written, without a new fetch.
  const currency = useWatch(appSettingProvider).currency;
  return (
    <RecordEventsSection
      header={l10n.spending}
      records={records}
      dividerIndent={72}
      extra={(
        <div className="record-section-extra">
          <Link component="button" type="button" color="secondary" underline="always" noWrap onClick={() => void Navigator.pushNamed(context, '/daily-spending-balance')}>
            {l10n.spendingBalance}
          </Link>
        </div>
      )}
      row={(record) => {
        // A record whose category is not found is still listed: its title says that it is not set,
        // and it has no icon in front. The subtitle depends on the amount alone: 1200 is written
        // as currency, while 0 leaves the row without a subtitle.
        const category = getSpendingCategoryIcon(record.category, context);
        // Held under a capitalised name because JSX takes a lower-case tag for an HTML element.
        const Icon = category?.icon.Component;
        return {
          title: <div className="row-line">{category ? category.label : l10n.notSet}</div>,
          subtitle: record.amount > 0 ? getMyCurrencyText(context, currency, record.amount) : null,
          leading: Icon ? <Icon /> : null,
        };
      }}
      form={{ provider: spendingRecordFormProvider, restore: (form, record) => form.restoreFromSpendingRecord(record), route: '/spending-record-form' }}
      reload={(ref, date, id) => ref.watch(spendingRecordsProvider).fetchSpendingRecords(date, id)}
    />
  );
});
