/*
 * Lets the user grade a physical condition on a five-step scale, reading and writing the watched
 * form through the shared choice page. The numbers belong to this scale alone: "good" is 4 here
 * but 3 on the feeling page.
 */
import { useWatch } from '../../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../../gen_l10n/app_localizations';
import { dailyRecordFormProvider } from '../../../../../notifier/daily_record_form_notifier';
import { DailyChoicePage } from './daily_choice_page';

export function SelectPhysicalConditionPage() {
  const l10n = AppLocalizations.of(useBuildContext());
  const form = useWatch(dailyRecordFormProvider);
  return (
    <DailyChoicePage
      title={l10n.physicalCondition}
      choices={[[l10n.veryGood, 5], [l10n.good, 4], [l10n.usually, 3], [l10n.bad, 2], [l10n.veryBad, 1]]}
      current={form.physicalCondition}
      choose={(value) => form.setPhysicalCondition(value)}
      screenName="Select Physical Condition Page"
      screenClass="SelectPhysicalConditionPage"
    />
  );
}
