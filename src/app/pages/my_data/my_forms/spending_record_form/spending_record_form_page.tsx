/*
 * Lays out the spending form: category and amount in one block, the note in a block below. The
 * page keeps no state of its own; the rows and the scaffold share one form notifier, which has to
 * be prepared before the route is pushed.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { useWatch } from '../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { spendingRecordFormProvider } from '../../../../notifier/spending_record_form_notifier';
import { MyAnalytics } from '../../../../services/firebase_analytics';
import { FormRowsBlock } from '../form_row_widget';
import { RecordFormScaffold } from '../record_form_scaffold';
import { SpendingAmountWidget } from './widgets/spending_amount_widget';
import { SpendingCategoryWidget } from './widgets/spending_category_widget';
import { SpendingNoteWidget } from './widgets/spending_note_widget';

export function SpendingRecordFormPage() {
  const context = useBuildContext();
  // Watching is needed here as well as in the rows: each change redraws the page, so validate()
  // runs again and the register button follows the category and amount.
  const form = useWatch(spendingRecordFormProvider);
  // Runs once per mount, so edits that redraw the form don't report the screen again.
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Spending Record Form Page', 'SpendingRecordFormPage');
  }, []);
  return (
    <RecordFormScaffold title={AppLocalizations.of(context).spending} notifier={form} canRegister={form.validate()}>
      <FormRowsBlock>{[<SpendingCategoryWidget key="category" />, <SpendingAmountWidget key="amount" />]}</FormRowsBlock>
      <Box sx={{ mt: 3 }}>
        <FormRowsBlock>{[<SpendingNoteWidget key="note" />]}</FormRowsBlock>
      </Box>
    </RecordFormScaffold>
  );
}
