import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { useBuildContext } from '../../../../../../platform/toolkit/context';
import { Navigator } from '../../../../../../platform/toolkit/navigator';
import { MyAnalytics } from '../../../../../services/firebase_analytics';
import { ChoiceRow } from '../../../app_setting/choice_row';
import { FormAppBar } from '../../form_app_bar';

/**
 * A list of labelled values with a check mark on the current one. A tap stores the value in the form and
 * closes the page with no result; there is no row for "unanswered".
 */
export function DailyChoicePage({ title, choices, current, choose, screenName, screenClass }: {
  title: string;
  choices: readonly (readonly [label: string, value: number])[];
  current: number;
  choose: (value: number) => void;
  screenName: string;
  screenClass: string;
}) {
  const context = useBuildContext();
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen(screenName, screenClass);
  }, [screenName, screenClass]);
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <FormAppBar title={title} />
      <Box sx={{ mt: '1px' }}>
        {choices.map(([label, value]) => (
          <ChoiceRow key={value} title={label} checked={value === current} onTap={() => { choose(value); Navigator.pop(context); }} />
        ))}
      </Box>
    </Box>
  );
}
