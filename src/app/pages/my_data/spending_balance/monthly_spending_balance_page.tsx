/*
 * Shows the spending of the month chosen on the charts tab, summed per category. The date band
 * reads the chart home notifier while the sums come from the spending chart notifier, and the page
 * loads neither, so it relies on the chart already holding that month. Tapping a row pushes the
 * list of that category's records, which reads the same two notifiers.
 */
import { useEffect } from 'react';
import { useWatch } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { MaterialPageRoute } from '../../../../platform/toolkit/routes';
import { yMMMMText } from '../../../const/date_format';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { chartHomeProvider } from '../../../notifier/chart_home_notifier';
import { spendingChartProvider } from '../../../notifier/spending_chart_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { MonthlySpendingListPage } from './monthly_spending_list_page';
import { SpendingBalanceFrame } from './spending_balance_frame';
import { SpendingBalanceRows } from './spending_balance_rows';

/** The charts tab's member and month, per category; a row lists that category's records. */
export function MonthlySpendingBalancePage() {
  const context = useBuildContext();
  const selectedDate = useWatch(chartHomeProvider).selectedDate;
  const chart = useWatch(spendingChartProvider);

  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Monthly Spending Balance Page', 'MonthlySpendingBalancePage');
  }, []);

  // Only the category key is handed over; the list page finds its records through the notifiers.
  // Nothing is awaited, because this page watches the chart and needs no result from the list.
  const openCategory = (category: string) =>
    void Navigator.push(context, new MaterialPageRoute({ builder: () => <MonthlySpendingListPage category={category} /> }));
  return (
    <SpendingBalanceFrame title={AppLocalizations.of(context).spendingBalance} dateText={yMMMMText(context, selectedDate)}>
      <SpendingBalanceRows balances={chart.getSpendingBalance()} onTap={openCategory} />
    </SpendingBalanceFrame>
  );
}
