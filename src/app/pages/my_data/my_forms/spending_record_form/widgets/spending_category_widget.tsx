/*
 * Shows the chosen spending category as a form row and opens the chooser on a tap. The chooser
 * writes to the form notifier itself, so this row ignores the result of the push and redraws
 * through its watch.
 */
import { useWatch } from '../../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import { getSpendingCategoryIcon } from '../../../../../models/spending_category_icon';
import { spendingRecordFormProvider } from '../../../../../notifier/spending_record_form_notifier';
import { FormRowWidget, pushInputPage } from '../../form_row_widget';
import { SelectSpendingCategoryPage } from '../forms/select_spending_category_page';

export function SpendingCategoryWidget() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(spendingRecordFormProvider);
  // A key with no entry in the category table has no label, so the row falls back to the
  // placeholder.
  return (
    <FormRowWidget
      title={l10n.category}
      value={getSpendingCategoryIcon(form.category, context)?.label ?? ''}
      placeholder={l10n.required}
      onTap={() => pushInputPage(context, <SelectSpendingCategoryPage />)}
    />
  );
}
