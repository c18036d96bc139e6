/*
 * Creates, edits or deletes one translation submission. The fields live in the shared form
 * notifier, which the opener must prepare before pushing this page; its mode decides whether
 * saving creates or updates and whether deletion is offered. The row widgets take no props, and
 * this page watches the notifier to keep its save button current. Each successful action pops the
 * page with a FormResult, which tells the opener that its list is out of date.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import { useWatch } from '../../../../platform/provider/provider';
import { useBuildContext } from '../../../../platform/toolkit/context';
import { Navigator, showDialog } from '../../../../platform/toolkit/navigator';
import { ScaffoldMessenger } from '../../../../platform/toolkit/scaffold_messenger';
import { CaptionWidget } from '../../../common_components/caption_widget';
import { FormMode, FormResult } from '../../../enum/form_mode';
import { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { upperCased } from '../../../gen_l10n/upper_case';
import { translationRecordFormProvider, type TranslationRecordFormNotifier } from '../../../notifier/translation_record_form_notifier';
import { MyAnalytics } from '../../../services/firebase_analytics';
import { SettingPage } from '../../my_data/app_setting/setting_page';
import { TranslationSourceEnglishWidget, TranslationSourceUserLanguageWidget, TranslationTextWidget } from './widgets/translation_rows';

function DeleteTranslationDialog({ form }: { form: TranslationRecordFormNotifier }) {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // On success the dialog closes with FormResult.deleted, and askDelete takes it from there. On
  // failure it stays open under the error message, so the user can try again or cancel.
  const remove = async () => {
    // Looked up before the await, while the dialog is certainly still mounted. The message can
    // then be shown whatever has happened to the dialog meanwhile.
    const messenger = ScaffoldMessenger.of(context);
    if (await form.deleteFirestoreDocument()) {
      messenger.showSnackBar({ content: l10n.deleted });
      Navigator.pop(context, FormResult.deleted);
    } else {
      messenger.showSnackBar({ content: l10n.anErrorHasOccurred });
    }
  };
  return (
    <>
      <DialogContent>{l10n.doYouWantToDeleteThisData}</DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => Navigator.pop(context)}>{upperCased(l10n.cancel)}</Button>
        <Button variant="contained" onClick={() => void remove()}>{upperCased(l10n.delete)}</Button>
      </DialogActions>
    </>
  );
}

export function TranslationFormPage() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const form = useWatch(translationRecordFormProvider);
  // Read from the notifier and not from a prop, so an opener that leaves the mode of an earlier
  // visit in place would get the wrong buttons and the wrong write.
  const isCreate = form.formMode === FormMode.create;

  useEffect(() => {
    void new MyAnalytics().setCurrentScreen('Translation Form Page', 'TranslationFormPage');
  }, []);

  const save = async () => {
    const messenger = ScaffoldMessenger.of(context);
    const saved = await (isCreate ? form.createFirestoreDocument() : form.updateFirestoreDocument());
    // The notifier reports failure as false. Returning here keeps the page and the typed text, so
    // the user can press save again.
    if (!saved) {
      messenger.showSnackBar({ content: l10n.anErrorHasOccurred });
      return;
    }
    messenger.showSnackBar({ content: l10n.thankYouForYourHelpWithTheTranslation });
    // The result is needed even though the record is already written: a plain pop would give
    // undefined, and the list would not be fetched again.
    Navigator.pop(context, isCreate ? FormResult.created : FormResult.updated);
  };

  const askDelete = async () => {
    // Cancelling gives undefined and leaves the form open. A deletion takes two pops, first the
    // dialog with its result and then this page, passing the same result on to the list.
    const result = await showDialog(context, { builder: () => <DeleteTranslationDialog form={form} /> });
    if (result === FormResult.deleted) Navigator.pop(context, FormResult.deleted);
  };

  // Validity is checked again at each build, so the button becomes active as soon as the watched
  // notifier holds a complete form.
  const action = (
    <Button variant="text" color="inherit" disabled={!form.validate()} onClick={() => void save()}>
      {upperCased(isCreate ? l10n.register : l10n.update)}
    </Button>
  );

  return (
    <SettingPage title={l10n.translation} actions={action}>
      <TranslationSourceEnglishWidget />
      <Divider />
      {!isCreate && <CaptionWidget captions={[l10n.toAvoidCreatingMultipleTranslationsForASingleTranslationTarget]} />}
      <TranslationSourceUserLanguageWidget />
      <Divider />
      <TranslationTextWidget />
      <Divider />
      {!isCreate && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
          <Button variant="outlined" color="error" disabled={form.documentReference === null} onClick={() => void askDelete()}>
            {upperCased(l10n.delete)}
          </Button>
        </Box>
      )}
    </SettingPage>
  );
}
