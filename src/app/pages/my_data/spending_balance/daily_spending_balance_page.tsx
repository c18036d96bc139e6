import { useEffect } from 'react';
import { useWatch } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { dayHeadingText } from '../../../const/date_format';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { dailyFamilyHomeProvider } from '../../../notifier/daily_family_home_notifier';
import { spendingRecordsProvider } from '../../../notifier/spending_records_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { SpendingBalanceFrame } from './spending_balance_frame';
import { SpendingBalanceRows } from './spending_balance_rows';

/** The day's spending of the member shown on the daily page, per category. */
export function DailySpendingBalancePage() {
  const context = useBuildContext();
  // The day the daily page shows, whichever tab opened it: its spending list is of that day.
  const selectedDate = useWatch(dailyFamilyHomeProvider).selectedDate;
  const records = useWatch(spendingRecordsProvider);

  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Daily Spending Balance Page', 'DailySpendingBalancePage');
  }, []);

  return (
    <SpendingBalanceFrame title={AppLocalizations.of(context).spendingBalance} dateText={dayHeadingText(context, selectedDate)}>
      <SpendingBalanceRows balances={records.getSpendingBalance()} />
    </SpendingBalanceFrame>
  );
}
