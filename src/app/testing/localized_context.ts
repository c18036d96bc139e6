import type { BuildContext } from '../../platform/toolkit/context';
import { Locale } from '../../platform/toolkit/locale';
import { AppLocalizations } from '../gen_l10n/app_localizations';

/** A build context that carries only a catalogue, for testing code that reads texts through a context. */
export function localizedContext(catalogue: AppLocalizations, locale: Locale = new Locale('en')): BuildContext {
  return {
    locale,
    localizations: new Map<object, unknown>([[AppLocalizations.delegate.type, catalogue]]),
    route: null,
    mounted: true,
  } as unknown as BuildContext;
}
