/*
 * Lists the records of one category out of the month held by the spending chart notifier, and lets
 * each be edited. A tap fills the shared form notifier, opens the form route and, when that closes
 * with a form result, has the chart notifier reload. The list is derived again on each render from
 * the watched chart, so it keeps no copy of its own.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { ArrowForwardIos } from '../../../../platform/toolkit/directional_icons';
import { useWatch, useWidgetRef } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { dayHeadingText, yMMMMText } from '../../../const/date_format';
import { getMyCurrencyText } from '../../../const/i10n_const';
import { FormMode, isFormResult } from '../../../enum/form_mode';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { getSpendingCategoryIcon } from '../../../models/spending_category_icon';
import type { SpendingRecord } from '../../../models/spending_record';
import { byRecordDate } from '../../../notifier/record_snapshots';
import { appSettingProvider } from '../../../notifier/app_setting_notifier';
import { chartHomeProvider } from '../../../notifier/chart_home_notifier';
import { spendingChartProvider } from '../../../notifier/spending_chart_notifier';
import { spendingRecordFormProvider } from '../../../notifier/spending_record_form_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { SpendingBalanceFrame } from './spending_balance_frame';

/** The month's records of one category, earliest first; a tap edits the record. */
export function MonthlySpendingListPage({ category }: { category: string }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const ref = useWidgetRef();
  const selectedDate = useWatch(chartHomeProvider).selectedDate;
  const chart = useWatch(spendingChartProvider);
  const currency = useWatch(appSettingProvider).currency;
  // The value is not used in the render; the call subscribes this page to the form notifier that
  // edit fills.
  useWatch(spendingRecordFormProvider);

  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Monthly Spending List Page', 'MonthlySpendingListPage');
  }, []);

  // The filter returns a new array, so the in-place sort leaves the order of the notifier's own
  // list alone.
  const records = chart.spendingRecordList.filter((record) => record.category === category).sort(byRecordDate);

  // The form notifier is shared, so it has to be filled before the route opens: init first, then
  // the record's values, then the update mode, so that init cannot undo either of them.
  const edit = async (record: SpendingRecord) => {
    const form = ref.watch(spendingRecordFormProvider);
    form.init();
    form.restoreFromSpendingRecord(record);
    form.setFormMode(FormMode.update);
    const result = await Navigator.pushNamed(context, '/spending-record-form');
    // Leaving by the back control gives no form result and so causes no reload. The reload takes
    // the tapped record's date, and a record without one skips it.
    if (isFormResult(result) && record.recordDate) await ref.watch(spendingChartProvider).reloadSpendingRecordByDateTime(record.recordDate);
  };

  // A category key without an icon entry falls back to the general spending balance title. When
  // the last record of the category is gone, the empty text takes the place of the list. A record
  // without a date still gets a row, with an empty first line and its amount, and can be tapped.
  return (
    <SpendingBalanceFrame title={getSpendingCategoryIcon(category, context)?.label ?? l10n.spendingBalance} dateText={yMMMMText(context, selectedDate)}>
      {records.length === 0 ? (
        <Box sx={{ p: 2, textAlign: 'center' }}><Typography sx={{ color: 'rgba(0, 0, 0, 0.54)' }}>{l10n.noDataToDisplay}</Typography></Box>
      ) : (
        <List disablePadding>
          {records.map((record) => (
            <li key={record.documentReference.path}>
              <ListItemButton onClick={() => void edit(record)}>
                <ListItemText
                  primary={record.recordDate ? dayHeadingText(context, record.recordDate) : ''}
                  secondary={getMyCurrencyText(context, currency, record.amount)}
                  slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
                />
                <ArrowForwardIos sx={{ color: 'grey.500', fontSize: 18 }} />
              </ListItemButton>
              <Divider sx={{ ml: 2 }} />
            </li>
          ))}
        </List>
      )}
    </SpendingBalanceFrame>
  );
}
