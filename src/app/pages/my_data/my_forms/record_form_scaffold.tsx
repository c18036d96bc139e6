import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator } from '../../../../platform/toolkit/navigator';
import { ScaffoldMessenger } from '../../../../platform/toolkit/scaffold_messenger';
import { FormMode, FormResult } from '../../../enum/form_mode';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import type { RecordFormNotifier } from '../../../notifier/record_form_notifier';
import { DeleteRecordButton } from './delete_record_button';
import { FormAppBar } from './form_app_bar';
import { RecordDateSection } from './record_date_section';

export interface RecordFormScaffoldProps {
  title: string;
  /** Watched by the page, so every change of the form rebuilds this. */
  notifier: RecordFormNotifier;
  /** The kind's check; kinds without one pass true. */
  canRegister: boolean;
  /** The blocks of rows under the date row. */
  children: ReactNode;
  /** A kind whose date cannot be changed shows its own row here instead of the date-and-time picker row. */
  dateSection?: ReactNode;
}

/**
 * The record page of every kind: title bar with REGISTER (create) or UPDATE (update), the record's date and
 * time, the kind's rows and, for an edited record, DELETE. A successful write closes the page with its
 * `FormResult`; a failed one shows the error and keeps everything as it was. REGISTER waits for its write.
 */
export function RecordFormScaffold({ title, notifier, canRegister, children, dateSection }: RecordFormScaffoldProps) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const isUpdate = notifier.formMode === FormMode.update;
  // A second tap while the write is on its way would store the record twice.
  const [isWriting, setIsWriting] = useState(false);

  const onRegister = async () => {
    setIsWriting(true);
    const succeeded = isUpdate ? await notifier.updateFirestoreDocument() : await notifier.createFirestoreDocument();
    setIsWriting(false);
    // The user may have left the page meanwhile: the write stands, but the page must not pop its opener.
    if (!context.mounted) return;
    const messenger = ScaffoldMessenger.of(context);
    if (!succeeded) {
      messenger.showSnackBar({ content: l10n.anErrorHasOccurred });
      return;
    }
    messenger.showSnackBar({ content: isUpdate ? l10n.updated : l10n.hasRegistered });
    Navigator.pop(context, isUpdate ? FormResult.updated : FormResult.created);
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <FormAppBar
        title={title}
        action={
          <Button variant="text" disabled={!canRegister || isWriting} onClick={() => void onRegister()}>
            {upperCased(isUpdate ? l10n.update : l10n.register)}
          </Button>
        }
      />
      {dateSection ?? <RecordDateSection recordDate={notifier.recordDate} setRecordDate={(date) => notifier.setRecordDate(date)} />}
      {children}
      {isUpdate && (
        <DeleteRecordButton enabled={notifier.documentReference !== null} deleteRecord={() => notifier.deleteFirestoreDocument()} />
      )}
    </Box>
  );
}
