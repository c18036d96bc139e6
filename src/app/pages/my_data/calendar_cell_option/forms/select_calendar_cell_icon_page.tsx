/*
 * Lists a row for no icon followed by the available icons, and marks the one held by the form that
 * the caller prepared. Each row passes its assignment to the shared save hook, which creates or
 * updates the record depending on the form's mode.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { useWatch } from '../../../../../platform/provider/provider';
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { calendarCellIconList } from '../../../../models/calendar_cell_icon';
import { getCalendarCellLabel } from '../../../../models/calendar_cell_label';
import { calendarCellRecordFormProvider } from '../../../../notifier/calendar_cell_record_form_notifier';
import { MyAnalytics } from '../../../../services/firebase_analytics';
import { CalendarCellOptionList, CalendarCellOptionRow, useChooseAndSave } from './calendar_cell_option_list';

/** The icon of the day's date cell, or none; a tap saves it at once. */
export function SelectCalendarCellIconPage() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(calendarCellRecordFormProvider);
  const chooseAndSave = useChooseAndSave(form);
  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Select Calendar Cell Icon Page', 'SelectCalendarCellIconPage');
  }, []);
  // An empty key means no icon, also when the stored key is unknown, and marks the first row. That
  // row stands outside the list because it has no entry: it clears the icon with null.
  const currentKey = form.getIconKey();
  return (
    <CalendarCellOptionList title={l10n.selectIcon}>
      <CalendarCellOptionRow
        leading={<Box sx={{ width: 14, height: 14 }} />}
        title={`(${l10n.notSet})`}
        muted
        checked={currentKey === ''}
        onTap={() => chooseAndSave(() => form.setIcon(null))}
      />
      {calendarCellIconList.map((entry) => {
        // JSX takes a lower-case tag for a DOM element, so the component gets a capitalised name.
        // The entry's key serves label and mark, while the form is given the icon object itself.
        const Icon = entry.icon.Component;
        return (
          <CalendarCellOptionRow
            key={entry.key}
            leading={<Icon data-testid={`icon-${entry.key}`} />}
            title={getCalendarCellLabel(context, entry.key)}
            checked={entry.key === currentKey}
            onTap={() => chooseAndSave(() => form.setIcon(entry.icon))}
          />
        );
      })}
    </CalendarCellOptionList>
  );
}
