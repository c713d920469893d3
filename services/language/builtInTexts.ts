import type { Translations } from './languageTypes';

/** The languages the app carries texts of its own for. */
export type BuiltInLanguage = 'en' | 'nl';

/**
 * The app's own texts for every key it uses. They stand in wherever the server's translations have no
 * text (the server down at start, a wrong server address, a key the server does not know yet), so a
 * person never faces bare keys; the server's texts win wherever it has one.
 */
export const BUILT_IN_TEXTS: Record<BuiltInLanguage, Translations> = {
  en: {
    'ruk.main.auth.login': 'Log in',
    'ruk.main.auth.logout': 'Log out',
    'ruk.main.auth.server': 'Server: :host',
    'ruk.main.auth.user_unavailable':
      'Your account could not be loaded. The app keeps trying and opens the screens once the server answers.',
    'ruk.main.entities.attendance_list': 'Attendance list',
    'ruk.main.entities.calamity': 'Calamity',
    'ruk.main.entities.contacts': 'Contacts',
    'ruk.main.entities.emergency_response_officers': 'Emergency response officers',
    'ruk.main.entities.employees': 'Employee',
    'ruk.main.entities.visitors': 'Visitor',
    'ruk.main.errors.app_failed': 'The app ran into a problem it could not show. Reload it to start again.',
    'ruk.main.errors.render_failed':
      'This part of the app could not be shown. Go back to the dashboard, or reload the app if it happens again.',
    'ruk.main.errors.render_failed_back': 'Back to the dashboard',
    'ruk.main.errors.render_failed_reload': 'Reload the app',
    'ruk.main.errors.server_error': 'The server could not handle the request. Please try again later.',
    'ruk.main.errors.server_unreachable':
      'The server could not be reached. Check the connection and try again.',
    'ruk.main.general.activate': 'Activate',
    'ruk.main.general.advanced_settings': 'Advanced settings',
    'ruk.main.general.all': 'All',
    'ruk.main.general.back': 'Back',
    'ruk.main.general.call': 'Call',
    'ruk.main.general.cancel': 'Cancel',
    'ruk.main.general.checked': 'Present',
    'ruk.main.general.confirm': 'Confirm',
    'ruk.main.general.edit': 'Edit',
    'ruk.main.general.filter': 'Filter',
    'ruk.main.general.load_failed': 'The list could not be loaded.',
    'ruk.main.general.no_results': 'No results',
    'ruk.main.general.refresh': 'Refresh',
    'ruk.main.general.refresh_failed': 'The list could not be refreshed; it shows the last data received.',
    'ruk.main.general.retry': 'Try again',
    'ruk.main.general.search': 'Search',
    'ruk.main.general.select': 'Select',
    'ruk.main.general.settings': 'Settings',
    'ruk.main.general.theme': 'Theme',
    'ruk.main.general.unchecked': 'Absent',
    'ruk.main.notifications.calamity.body': 'Calamity active',
    'ruk.main.themes.dark': 'Dark',
    'ruk.main.themes.light': 'Light',
    'ruk.main.validation.attributes.api_url': 'Server address',
    'ruk.main.validation.attributes.calamity_tool_id': 'Calamity tool',
    'ruk.main.validation.attributes.calamity_type_id': 'Calamity type',
    'ruk.main.validation.attributes.comment': 'Comment',
    'ruk.main.validation.attributes.email': 'Email',
    'ruk.main.validation.attributes.language_id': 'Language',
    'ruk.main.validation.attributes.location_id': 'Location',
    'ruk.main.validation.attributes.password': 'Password',
    'ruk.main.validation.attributes.pin': 'PIN',
    'ruk.main.validation.attributes.tfa_code': 'Two-factor code',
    'ruk.main.validation.more_errors': '(and :count more errors)',
    'ruk.main.validation.pin_locked': 'Too many wrong PINs. Try again in :seconds s.',
    'ruk.main.validation.pin_wrong': 'This PIN is not right.',
    'ruk.main.validation.url': 'Enter a full address that starts with http:// or https://',
    'ruk.main.validation.url_https': 'Enter a full address that starts with https://',
    'ruk.main.validation.placeholders.code.tfa': '123456',
    'ruk.main.validation.placeholders.email': 'name@company.com',
    'ruk.main.validation.placeholders.password': 'Your password',
  },
  nl: {
    'ruk.main.auth.login': 'Inloggen',
    'ruk.main.auth.logout': 'Uitloggen',
    'ruk.main.auth.server': 'Server: :host',
    'ruk.main.auth.user_unavailable':
      'Uw account kon niet worden geladen. De app blijft het proberen en opent de schermen zodra de server antwoordt.',
    'ruk.main.entities.attendance_list': 'Aanwezigheidslijst',
    'ruk.main.entities.calamity': 'Calamiteit',
    'ruk.main.entities.contacts': 'Contacten',
    'ruk.main.entities.emergency_response_officers': 'BHV-ers',
    'ruk.main.entities.employees': 'Medewerker',
    'ruk.main.entities.visitors': 'Bezoeker',
    'ruk.main.errors.app_failed':
      'De app liep vast op een probleem dat hij niet kon tonen. Laad hem opnieuw om verder te gaan.',
    'ruk.main.errors.render_failed':
      'Dit deel van de app kon niet worden getoond. Ga terug naar het dashboard, of laad de app opnieuw als het weer gebeurt.',
    'ruk.main.errors.render_failed_back': 'Terug naar het dashboard',
    'ruk.main.errors.render_failed_reload': 'App opnieuw laden',
    'ruk.main.errors.server_error': 'De server kon het verzoek niet verwerken. Probeer het later opnieuw.',
    'ruk.main.errors.server_unreachable':
      'De server is niet bereikbaar. Controleer de verbinding en probeer het opnieuw.',
    'ruk.main.general.activate': 'Activeren',
    'ruk.main.general.advanced_settings': 'Geavanceerde instellingen',
    'ruk.main.general.all': 'Alle',
    'ruk.main.general.back': 'Terug',
    'ruk.main.general.call': 'Bellen',
    'ruk.main.general.cancel': 'Annuleren',
    'ruk.main.general.checked': 'Aanwezig',
    'ruk.main.general.confirm': 'Bevestigen',
    'ruk.main.general.edit': 'Wijzigen',
    'ruk.main.general.filter': 'Filteren',
    'ruk.main.general.load_failed': 'De lijst kon niet worden geladen.',
    'ruk.main.general.no_results': 'Geen resultaten',
    'ruk.main.general.refresh': 'Vernieuwen',
    'ruk.main.general.refresh_failed':
      'De lijst kon niet worden vernieuwd; u ziet de laatst ontvangen gegevens.',
    'ruk.main.general.retry': 'Opnieuw proberen',
    'ruk.main.general.search': 'Zoeken',
    'ruk.main.general.select': 'Kies',
    'ruk.main.general.settings': 'Instellingen',
    'ruk.main.general.theme': 'Thema',
    'ruk.main.general.unchecked': 'Afwezig',
    'ruk.main.notifications.calamity.body': 'Calamiteit actief',
    'ruk.main.themes.dark': 'Donker',
    'ruk.main.themes.light': 'Licht',
    'ruk.main.validation.attributes.api_url': 'Serveradres',
    'ruk.main.validation.attributes.calamity_tool_id': 'Calamiteitenmiddel',
    'ruk.main.validation.attributes.calamity_type_id': 'Soort calamiteit',
    'ruk.main.validation.attributes.comment': 'Opmerking',
    'ruk.main.validation.attributes.email': 'E-mailadres',
    'ruk.main.validation.attributes.language_id': 'Taal',
    'ruk.main.validation.attributes.location_id': 'Locatie',
    'ruk.main.validation.attributes.password': 'Wachtwoord',
    'ruk.main.validation.attributes.pin': 'Pincode',
    'ruk.main.validation.attributes.tfa_code': 'Tweestapscode',
    'ruk.main.validation.more_errors': '(en nog :count fouten)',
    'ruk.main.validation.pin_locked': 'Te vaak een verkeerde pincode. Probeer het over :seconds s opnieuw.',
    'ruk.main.validation.pin_wrong': 'Deze pincode klopt niet.',
    'ruk.main.validation.url': 'Vul een volledig adres in dat begint met http:// of https://',
    'ruk.main.validation.url_https': 'Vul een volledig adres in dat begint met https://',
    'ruk.main.validation.placeholders.code.tfa': '123456',
    'ruk.main.validation.placeholders.email': 'naam@bedrijf.nl',
    'ruk.main.validation.placeholders.password': 'Uw wachtwoord',
  },
};

const isBuiltIn = (code: string | null | undefined): code is BuiltInLanguage =>
  code === 'en' || code === 'nl';

/**
 * The built-in texts of the chosen language; before a language is known (or for one the app has no
 * texts of), those of the device's language, else English.
 */
export function builtInTextsFor(
  code: string | null | undefined,
  deviceLanguage: string | null,
): Translations {
  if (isBuiltIn(code)) return BUILT_IN_TEXTS[code];
  return BUILT_IN_TEXTS[isBuiltIn(deviceLanguage) ? deviceLanguage : 'en'];
}
