import { RENEWAL_FAILED_KEY, SERVER_ERROR_KEY, SERVER_UNREACHABLE_KEY } from './failureMessage';

/**
 * The words of a failed call, in the languages the app carries texts of its own for. The executor
 * needs them before the language service has published (its own first fetches); the app's table of
 * built-in texts takes them from here.
 */
export const FAILURE_TEXTS = {
  en: {
    [SERVER_ERROR_KEY]: 'The server could not handle the request. Please try again later.',
    [SERVER_UNREACHABLE_KEY]: 'The server could not be reached. Check the connection and try again.',
    [RENEWAL_FAILED_KEY]:
      'The server failed to renew your session. You stay signed in, and the app keeps trying.',
  },
  nl: {
    [SERVER_ERROR_KEY]: 'De server kon het verzoek niet verwerken. Probeer het later opnieuw.',
    [SERVER_UNREACHABLE_KEY]:
      'De server is niet bereikbaar. Controleer de verbinding en probeer het opnieuw.',
    [RENEWAL_FAILED_KEY]:
      'De server kon uw sessie niet vernieuwen. U blijft ingelogd en de app blijft het proberen.',
  },
} as const satisfies Record<'en' | 'nl', Record<string, string>>;

/** The failure texts of the device's language, English for any other. */
export function failureTextsFor(deviceLanguage: string | null): Readonly<Record<string, string>> {
  return deviceLanguage === 'nl' ? FAILURE_TEXTS.nl : FAILURE_TEXTS.en;
}
