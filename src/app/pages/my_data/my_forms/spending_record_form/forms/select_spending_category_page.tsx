/*
 * Lists the spending categories as rows and stores the tapped row's key in the shared spending
 * form notifier. The choice travels through that notifier and not through the pop result, so an
 * opener has nothing to read when the page closes. Widgets that watch the same notifier, such as
 * the form's category row, pick up the new key from there.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { useWatch } from '../../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { Navigator } from '../../../../../../platform/toolkit/navigator';
import { argbToCss } from '../../../../../const/argb_color';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import { getSpendingCategoryIconList } from '../../../../../models/spending_category_icon';
import { spendingRecordFormProvider } from '../../../../../notifier/spending_record_form_notifier';
import { MyAnalytics } from '../../../../../services/firebase_analytics';
import { FormAppBar } from '../../form_app_bar';

/** Writes the chosen category into the spending form and closes at once, with no result. */
export function SelectSpendingCategoryPage() {
  const context = useBuildContext();
  const form = useWatch(spendingRecordFormProvider);
  // The empty dependency list reports the screen once per mount, not again when a change in the
  // form redraws the page.
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Select Spending Category Page', 'SelectSpendingCategoryPage');
  }, []);
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <FormAppBar title={AppLocalizations.of(context).selectSpendingCategory} />
      {getSpendingCategoryIconList(context).map((category) => {
        // The capital letter matters: JSX treats a lower-case tag as an HTML element, not as a
        // component held in a variable.
        const Icon = category.icon.Component;
        // Compared by stored key, not by the label, which depends on the language. A key that is
        // not in the list leaves every row unmarked.
        const selected = category.key === form.category;
        return (
          <Box key={category.key}>
            <ListItemButton
              selected={selected}
              aria-current={selected ? 'true' : undefined}
              onClick={() => { form.setCategory(category.key); Navigator.pop(context); }}
            >
              <ListItemIcon><Icon sx={{ color: argbToCss(category.color) }} /></ListItemIcon>
              <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>{category.label}</Typography>
              {selected && <Check data-testid="selected-category" />}
            </ListItemButton>
            <Divider />
          </Box>
        );
      })}
    </Box>
  );
}
