/*
 * Lets the user grade a feeling by handing the shared choice page its labels, the form's current
 * grade and the setter for a new one. Good is 3, usual 2 and bad 1, and no choice carries 0.
 */
import { useWatch } from '../../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import { dailyRecordFormProvider } from '../../../../../notifier/daily_record_form_notifier';
import { DailyChoicePage } from './daily_choice_page';

export function SelectFeelingPage() {
  const l10n = AppLocalizations.of(useBuildContext());
  const form = useWatch(dailyRecordFormProvider);
  return (
    <DailyChoicePage
      title={l10n.feeling}
      choices={[[l10n.good, 3], [l10n.usually, 2], [l10n.bad, 1]]}
      current={form.feeling}
      choose={(value) => form.setFeeling(value)}
      screenName="Select Feeling Page"
      screenClass="SelectFeelingPage"
    />
  );
}
