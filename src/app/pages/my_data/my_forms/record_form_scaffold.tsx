import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { PopScope } from '../../../../platform/toolkit/navigator';
import { useTapGuard } from '../../../common_components/tap_guard';
import { FormMode } from '../../../enum/form_mode';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import type { RecordFormNotifier } from '../../../notifier/record_form_notifier';
import { saveAndClose } from '../../my_data_management/save_and_close';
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
  const { running, guard } = useTapGuard();
  const onRegister = guard(() => saveAndClose(context, !isUpdate, () => (isUpdate ? notifier.updateFirestoreDocument() : notifier.createFirestoreDocument())));

  // Back is held while the write runs: left meanwhile, the page would close with no result, its opener would not
  // reload, and the record just saved would stay out of sight. The write's end closes the page or says it failed.
  return (
    <PopScope canPop={!running}>
    <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
      <FormAppBar
        title={title}
        action={
          <Button variant="text" disabled={!canRegister || running} onClick={onRegister}>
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
    </PopScope>
  );
}
