/*
 * Turns a list of category balances into rows with icon, label and formatted amount. The presence
 * of the tap callback decides the whole layout: plain rows for the daily page, buttons with an
 * arrow for the monthly one. The rows keep the order of the given array and nothing is summed or
 * sorted here.
 */
import type { ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { ArrowForwardIos } from '../../../../platform/toolkit/directional_icons';
import { useWatch } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { getMyCurrencyText } from '../../../const/i10n_const';
import type { SpendingBalance } from '../../../models/spending_balance';
import { getSpendingCategoryIcon } from '../../../models/spending_category_icon';
import { appSettingProvider } from '../../../notifier/app_setting_notifier';

/**
 * One row per balance in category order; a key that names no category shows nothing. Without `onTap` the
 * amount stands at the end of the row; with it, under the label, and the row opens the category.
 */
export function SpendingBalanceRows({ balances, onTap }: { balances: readonly SpendingBalance[]; onTap?: (category: string) => void }) {
  const context = useBuildContext();
  // Watched rather than read once, so a change of currency formats the amounts again.
  const currency = useWatch(appSettingProvider).currency;
  return (
    <List disablePadding>
      {balances.map((balance) => {
        const category = getSpendingCategoryIcon(balance.category, context);
        // Returning null drops the row together with its divider; a balance with the key 'unknown'
        // leaves no gap.
        if (!category) return null;
        const Icon = category.icon.Component;
        const amount = getMyCurrencyText(context, currency, balance.amount);
        // Both kinds of row share this content. The amount appears exactly once: as the second
        // line when the row can be tapped, otherwise at the end.
        const content: ReactNode = (
          <>
            <ListItemIcon><Icon /></ListItemIcon>
            <ListItemText
              primary={category.label}
              secondary={onTap ? amount : undefined}
              slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
            />
            {onTap ? <ArrowForwardIos sx={{ color: 'grey.500', fontSize: 18 }} /> : <Typography noWrap>{amount}</Typography>}
          </>
        );
        // The li is the outer element in both cases, so the inner item is a div or a button and no
        // li is nested in another. The category serves as the key, so it must not occur twice in
        // the balances.
        return (
          <li key={balance.category}>
            {onTap
              ? <ListItemButton dense onClick={() => onTap(balance.category)}>{content}</ListItemButton>
              : <ListItem dense component="div">{content}</ListItem>}
            <Divider sx={{ ml: 9 }} />
          </li>
        );
      })}
    </List>
  );
}
