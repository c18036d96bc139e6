/*
 * Shows a month's spending as a pie with a legend, a total and a link to the balance page. The
 * balances of the spending notifier are paired by position with the category list, and those above
 * zero become the pie's sections. Whether there are sections then decides between pie and
 * placeholder, and whether the total and the link appear at all. The pie's code is loaded
 * separately and requested as soon as the card is mounted.
 */
import { memo, useEffect } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { lazyWidget } from '../../../common_components/lazy_page';
import { ArrowForwardIos } from '../../../../platform/toolkit/directional_icons';
import { useWatchDeferred } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { argbToCss } from '../../../const/argb_color';
import { getMyCurrencyText } from '../../../const/i10n_const';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { getSpendingCategoryIconList } from '../../../models/spending_category_icon';
import { appSettingProvider } from '../../../notifier/app_setting_notifier';
import { spendingChartProvider } from '../../../notifier/spending_chart_notifier';
import { ChartBox, ChartCard, ChartLoadFailed, ChartLoading, NoDataToDisplay } from './chart_card';

/**
 * The dynamic import keeps the pie's drawing code out of this module's own bundle; a static import
 * of the same file would undo that.
 */
const SpendingPieCanvas = lazyWidget(() => import('./spending_pie_canvas'), (m) => m.default);

/** A legend row: a 16 × 16 square of the colour, then the label on one line. */
export function Indicator({ color, label }: { color: string; label: string }) {
  // A flex item does not shrink below its content by default: `minWidth: 0` on the row and the
  // text lets a long label be cut with an ellipsis, while `flex: 'none'` keeps the square at its
  // full size.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
      <Box sx={{ width: 16, height: 16, flex: 'none', background: color }} />
      <Typography noWrap sx={{ fontSize: 12, minWidth: 0 }}>{label}</Typography>
    </Box>
  );
}

/** Every category's colour and name, the same for every month: not built again with the month's data. */
const CategoryLegend = memo(function CategoryLegend() {
  // The component takes no props, so memo skips the renders that come from its parent; what the
  // hook reads from context can still render it anew.
  const categories = getSpendingCategoryIconList(useBuildContext());
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', gap: '4px', p: 1 }}>
      {categories.map((category) => <Indicator key={category.key} color={argbToCss(category.color)} label={category.label} />)}
    </Box>
  );
});

/** The month's spending by category: a pie and the legend of all categories, the total and the balance link. */
export function SpendingCategoryChartWidget() {
  // The pie's code comes with the card rather than after the month's answer, which it would otherwise follow.
  useEffect(() => { void SpendingPieCanvas.prefetch(); }, []);
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const chart = useWatchDeferred(spendingChartProvider);
  const currency = useWatchDeferred(appSettingProvider).currency;
  // The order matters: balances are matched to this list by index, so both must list the
  // categories in the same order or amounts get the wrong name and colour.
  const categories = getSpendingCategoryIconList(context);
  const balances = chart.getSpendingBalance();
  const sum = chart.getSum();
  // A missing balance counts as 0, and amounts not above 0 give no section. Amounts of 30, 0 and
  // 12 make two sections, in the colours of the first and third category; the legend still lists
  // all three.
  const sections = categories.flatMap((category, index) => {
    const amount = balances[index]?.amount ?? 0;
    return amount > 0 ? [{ value: amount, color: argbToCss(category.color), label: `${category.label} ${getMyCurrencyText(context, currency, amount)}` }] : [];
  });
  const hasSpending = sections.length > 0;
  // A failed load is tested first, then the sections: while a load is running, sections already at
  // hand keep the pie on show, and the loading sign appears only when there are none.
  return (
    <ChartCard title={l10n.spendingBalance} loading={chart.isLoading}>
      {chart.loadStatus.failed ? <ChartLoadFailed chart={chart} /> : hasSpending ? (
        <Box sx={{ display: 'flex' }}>
          <Box sx={{ flex: 1, minWidth: 0, p: 1 }}>
            <Box data-testid="spending-pie" sx={{ aspectRatio: '1', position: 'relative' }}>
              <SpendingPieCanvas sections={sections} />
            </Box>
          </Box>
          <CategoryLegend />
        </Box>
      ) : <ChartBox>{chart.loadStatus.state === 'loading' ? <ChartLoading /> : <NoDataToDisplay />}</ChartBox>}
      {hasSpending && (
        <>
          <Divider sx={{ ml: 2 }} />
          <ListItem component="div">
            <ListItemText
              primary={l10n.amountOfMoney}
              secondary={getMyCurrencyText(context, currency, sum)}
              slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
            />
          </ListItem>
          <Divider />
          <ListItemButton onClick={() => void Navigator.pushNamed(context, '/monthly-spending-balance')}>
            <ListItemText primary={l10n.spendingBalance} slotProps={{ primary: { noWrap: true } }} />
            <ArrowForwardIos sx={{ color: 'grey.500', fontSize: 18 }} />
          </ListItemButton>
        </>
      )}
    </ChartCard>
  );
}
