// Texts of the server's answers, in the language that the request names in "Content-Language".

const en = {
  unauthenticated: 'Unauthenticated.',
  forbidden: 'This action is unauthorized.',
  notFound: 'Not found.',
  methodNotAllowed: 'Method not allowed.',
  invalidData: 'The given data was invalid.',
  malformedBody: 'The request body could not be read.',
  bodyTooLarge: 'The request body is too large.',
  unsupportedBody: 'The request body must be a form (multipart/form-data).',
  repeated: 'The :attribute field is given more than once.',
  malformedQuery: 'The query parameter ":name" is malformed.',
  serverError: 'Server error.',
  required: 'The :attribute field is required.',
  email: 'The :attribute must be a valid email address.',
  tfaFormat: 'The :attribute must be a code of six digits.',
  integer: 'The :attribute must be an integer.',
  boolean: 'The :attribute field must be true or false.',
  maxLength: 'The :attribute may not be greater than :max characters.',
  oneOf: 'The selected :attribute is invalid.',
  badCredentials: 'These credentials do not match our records.',
  refreshInvalid: 'The refresh token is invalid or has expired.',
  tooManyLogins: 'Too many failed login attempts. Please try again in :minutes min.',
  tooManyLoginsSeconds: 'Too many failed login attempts. Please try again in :seconds s.',
  tooManyFromNetwork:
    'These credentials do not match our records, and too many logins from this network have failed. Check them and try again.',
  malformedHeader: 'The ":name" header is empty or malformed.',
  headersTooLarge: 'The request line or its headers are too large.',
  malformedRequest: 'The request could not be read.',
  uriTooLong: 'The request address is too long.',
  badUrl: 'The request address could not be read.',
  unknownParameter: 'The query parameter ":name" is not part of this request.',
  requestTimeout: 'The request took too long to arrive.',
  unknownField: 'The :attribute field is not part of this request.',
  noActiveCalamity: 'There is no active calamity at this location, so presence cannot be marked.',
  deviceTaken:
    'This device is registered to another user who is still logged in on it. That user must log out first.',
  locationUnavailable: 'This location is not available to you.',
  calamityActive: 'A calamity is already active at this location.',
  loggedIn: 'You are logged in.',
  loggedOut: 'You are logged out.',
  tokenRefreshed: 'The session has been renewed.',
  calamityActivated: 'The calamity has been activated.',
  presenceUpdated: 'The presence has been updated.',
  deviceRegistered: 'The device has been registered.',
};

export type MessageKey = keyof typeof en;

const nl: Record<MessageKey, string> = {
  unauthenticated: 'Niet ingelogd.',
  forbidden: 'U heeft geen toestemming voor deze actie.',
  notFound: 'Niet gevonden.',
  methodNotAllowed: 'Methode niet toegestaan.',
  invalidData: 'De opgegeven gegevens zijn ongeldig.',
  malformedBody: 'De inhoud van het verzoek kon niet worden gelezen.',
  bodyTooLarge: 'De inhoud van het verzoek is te groot.',
  unsupportedBody: 'De inhoud van het verzoek moet een formulier (multipart/form-data) zijn.',
  repeated: 'Het veld :attribute is meer dan eens opgegeven.',
  malformedQuery: 'De queryparameter ":name" is onjuist opgebouwd.',
  serverError: 'Serverfout.',
  required: 'Het veld :attribute is verplicht.',
  email: 'Het veld :attribute moet een geldig e-mailadres zijn.',
  tfaFormat: 'Het veld :attribute moet een code van zes cijfers zijn.',
  integer: 'Het veld :attribute moet een geheel getal zijn.',
  boolean: 'Het veld :attribute moet waar of onwaar zijn.',
  maxLength: 'Het veld :attribute mag niet meer dan :max tekens bevatten.',
  oneOf: 'De gekozen waarde van :attribute is ongeldig.',
  badCredentials: 'Deze gegevens komen niet overeen met onze administratie.',
  refreshInvalid: 'Het vernieuwingstoken is ongeldig of verlopen.',
  tooManyLogins: 'Te veel mislukte inlogpogingen. Probeer het over :minutes min. opnieuw.',
  tooManyLoginsSeconds: 'Te veel mislukte inlogpogingen. Probeer het over :seconds s opnieuw.',
  tooManyFromNetwork:
    'Deze gegevens zijn onjuist, en vanaf dit netwerk zijn te veel inlogpogingen mislukt. Controleer ze en probeer het opnieuw.',
  malformedHeader: 'De header ":name" is leeg of onjuist opgebouwd.',
  headersTooLarge: 'De verzoekregel of de headers zijn te groot.',
  malformedRequest: 'Het verzoek kon niet worden gelezen.',
  uriTooLong: 'Het adres van het verzoek is te lang.',
  badUrl: 'Het adres van het verzoek kon niet worden gelezen.',
  unknownParameter: 'De queryparameter ":name" hoort niet bij dit verzoek.',
  requestTimeout: 'Het verzoek deed er te lang over om aan te komen.',
  unknownField: 'Het veld :attribute hoort niet bij dit verzoek.',
  noActiveCalamity:
    'Er is geen actieve calamiteit op deze locatie, dus aanwezigheid kan niet worden bijgehouden.',
  deviceTaken:
    'Dit apparaat is geregistreerd voor een andere gebruiker die er nog op is ingelogd. Die gebruiker moet eerst uitloggen.',
  locationUnavailable: 'Deze locatie is voor u niet beschikbaar.',
  calamityActive: 'Er is al een calamiteit actief op deze locatie.',
  loggedIn: 'U bent ingelogd.',
  loggedOut: 'U bent uitgelogd.',
  tokenRefreshed: 'De sessie is vernieuwd.',
  calamityActivated: 'De calamiteit is geactiveerd.',
  presenceUpdated: 'De aanwezigheid is bijgewerkt.',
  deviceRegistered: 'Het apparaat is geregistreerd.',
};

const catalogues: Record<string, Record<MessageKey, string>> = { en, nl };

const attributeNames: Record<string, Record<string, string>> = {
  en: {
    email: 'email',
    password: 'password',
    tfa_code: 'two-factor code',
    comment: 'comment',
    location_id: 'location',
    calamity_type_id: 'calamity type',
    calamity_tool_id: 'calamity tool',
    attendance_present: 'presence',
  },
  nl: {
    email: 'e-mailadres',
    password: 'wachtwoord',
    tfa_code: 'tweestapscode',
    comment: 'opmerking',
    location_id: 'locatie',
    calamity_type_id: 'soort calamiteit',
    calamity_tool_id: 'calamiteitenmiddel',
    attendance_present: 'aanwezigheid',
  },
};

/**
 * "nl-NL" and "NL" both pick Dutch; anything unknown falls back to English. Own keys only: "in" would
 * also find "constructor" and "__proto__" on the catalogue object's prototype.
 */
export function pickLanguage(header: string | string[] | undefined): string {
  const value = Array.isArray(header) ? header[0] : header;
  const primary = (value ?? '').split(',')[0].trim().split('-')[0].toLowerCase();
  return Object.hasOwn(catalogues, primary) ? primary : 'en';
}

export function message(
  language: string,
  key: MessageKey,
  replacements: Record<string, string | number> = {},
): string {
  let text = (Object.hasOwn(catalogues, language) ? catalogues[language] : en)[key];
  const names = Object.hasOwn(attributeNames, language) ? attributeNames[language] : {};
  for (const [name, value] of Object.entries(replacements)) {
    const raw = String(value);
    let shown = raw;
    if (name === 'attribute') shown = Object.hasOwn(names, raw) ? names[raw] : raw.replace(/_/g, ' ');
    // A function, so that "$&" and the like in a value are not read as replacement patterns.
    text = text.replace(`:${name}`, () => shown);
  }
  return text;
}
