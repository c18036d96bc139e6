/*
 * Supplies the three text editors of the profile, each a TextFieldFormPage with its own title,
 * length limit and rule for finishing. Name and self-introduction only refuse an empty text, while
 * the link goes through validateWebAddress.
 */
import { useBuildContext } from '../../../../../platform/toolkit/context';
import { AppLocalizations } from '../../../../gen_l10n/app_localizations';
import { TextFieldFormPage } from '../../../my_data_management/text_field_form_page';

/**
 * Refuses only the empty string; a text of spaces passes.
 */
const notEmpty = (text: string) => text !== '';

// Found anywhere in the text: words around a valid address do not make it fail.
const webAddressPattern = /((https?:www\.)|(https?:\/\/)|(www\.))[-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9]{1,6}(\/[-a-zA-Z0-9()@:%_+.~#?&/=]*)?/;

/** The web address check of the link editor: the message to show, or none when the text passes. */
export function validateWebAddress(text: string, messages: { inputRequired: string; notAValidUrl: string }): string | undefined {
  // Tested before the pattern, which would also fail on an empty text but give the wrong message.
  if (text === '') return messages.inputRequired;
  return webAddressPattern.test(text) ? undefined : messages.notAValidUrl;
}

export function UsernameFormPage({ text }: { text: string }) {
  const l10n = AppLocalizations.of(useBuildContext());
  return <TextFieldFormPage title={l10n.profileName} initialText={text} maxLength={50} screenName="Username Form Page" screenClass="UsernameFormPage" canFinish={notEmpty} />;
}

export function SelfIntroductionFormPage({ text }: { text: string }) {
  const l10n = AppLocalizations.of(useBuildContext());
  return <TextFieldFormPage title={l10n.selfIntroduction} initialText={text} maxLength={160} screenName="Self Introduction Form Page" screenClass="SelfIntroductionFormPage" canFinish={notEmpty} />;
}

/**
 * Needs no canFinish, since the validator already rejects an empty text. The localizations object
 * is passed as the messages because it carries both texts under the names the check expects.
 */
export function UrlFormPage({ text }: { text: string }) {
  const l10n = AppLocalizations.of(useBuildContext());
  return (
    <TextFieldFormPage
      title={l10n.website}
      initialText={text}
      maxLength={255}
      hint="https://example.com"
      screenName="Url Form Page"
      screenClass="UrlFormPage"
      validator={(value) => validateWebAddress(value, l10n)}
    />
  );
}
