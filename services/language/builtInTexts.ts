import { FAILURE_TEXTS } from '@/api/failureTexts';
import type { Translations } from '@/api/records/languageRecord';

/** The languages the app carries texts of its own for. */
export type BuiltInLanguage = 'en' | 'nl';

/**
 * The app's own texts for every key it uses. They stand in wherever the server's translations have no
 * text (the server down at start, a wrong server address, a key the server does not know yet), so a
 * person never faces bare keys; the server's texts win wherever it has one.
 */
export const BUILT_IN_TEXTS: Record<BuiltInLanguage, Translations> = {
  en: {
    'ruk.main.alarm_test.title': 'Alarm self-test',
    'ruk.main.alarm_test.open': 'Test whether alarms reach me',
    'ruk.main.alarm_test.web': 'Alarms reach the phone app only. Open this test in the app on your phone.',
    'ruk.main.alarm_test.verdict_ok': 'Alarms reach this phone.',
    'ruk.main.alarm_test.verdict_problem': 'Alarms may not reach you. See below what to do.',
    'ruk.main.alarm_test.verdict_checking': 'Checking whether alarms reach this phone...',
    'ruk.main.alarm_test.state_ok': 'In order',
    'ruk.main.alarm_test.state_problem': 'Needs attention',
    'ruk.main.alarm_test.state_unknown': 'Not known',
    'ruk.main.alarm_test.emulator': 'This is an emulator. The app sets up alarms on a real phone only.',
    'ruk.main.alarm_test.permission_granted': 'The app may show notifications.',
    'ruk.main.alarm_test.permission_refused':
      'Notifications are switched off for this app, so alarms cannot be shown.',
    'ruk.main.alarm_test.permission_blocked':
      'Notifications are switched off for this app, so alarms cannot be shown. Switch them on in the phone settings.',
    'ruk.main.alarm_test.permission_unknown': 'The app does not know yet whether it may show notifications.',
    'ruk.main.alarm_test.ask_permission': 'Allow notifications',
    'ruk.main.alarm_test.open_settings': 'Open phone settings',
    'ruk.main.alarm_test.settings_failed':
      'The phone settings could not be opened. Open Settings on the phone, then Apps, then this app.',
    'ruk.main.alarm_test.channel_checking': 'Checking the alarm channel...',
    'ruk.main.alarm_test.channel_ok': 'The alarm channel is on and plays the alarm sound.',
    'ruk.main.alarm_test.channel_missing':
      'The alarm channel is not set up yet. It is set up once notifications are allowed; if they are, restart the app.',
    'ruk.main.alarm_test.channel_off': 'Alarm notifications are switched off in the phone settings.',
    'ruk.main.alarm_test.channel_silent':
      'Alarms arrive without sound. Switch the sound of the alarm notifications on in the phone settings.',
    'ruk.main.alarm_test.channel_unreadable': 'The alarm channel could not be checked.',
    'ruk.main.alarm_test.dnd_bypass': 'Alarms may sound while Do Not Disturb is on.',
    'ruk.main.alarm_test.dnd_blocked':
      'While Do Not Disturb is on, alarms make no sound. In the phone settings, let the alarm notifications override Do Not Disturb.',
    'ruk.main.alarm_test.not_checked':
      'The app cannot see whether Do Not Disturb is on now, or whether battery saving holds this app back. Check both in the phone settings.',
    'ruk.main.alarm_test.push_configured': 'This version of the app is set up to receive alarms.',
    'ruk.main.alarm_test.push_not_configured':
      'This version of the app is not set up to receive alarms. Ask your administrator for the company version of the app.',
    'ruk.main.alarm_test.registered': 'This phone is registered for alarms with the server (:time).',
    'ruk.main.alarm_test.registering': 'Registering this phone for alarms with the server...',
    'ruk.main.alarm_test.registration_failed':
      'Registering this phone with the server failed (:time). The app tries again when you come back to it or start it again.',
    'ruk.main.alarm_test.not_registered':
      'This phone is not registered for alarms with the server: the phone has not given the app an address for alarms. See the points above.',
    'ruk.main.alarm_test.send': 'Send a test alarm',
    'ruk.main.alarm_test.send_explained':
      'A test alarm sounds on this phone a few seconds after you press the button, with the real alarm sound.',
    'ruk.main.alarm_test.send_unavailable':
      'The test alarm needs notifications to be allowed and the alarm channel to be set up.',
    'ruk.main.alarm_test.sent':
      'The test alarm sounds in about :seconds seconds. If none comes within a minute, the phone is holding it back: check battery saving for this app.',
    'ruk.main.alarm_test.send_failed': 'The test alarm could not be set. Try again, or restart the app.',
    'ruk.main.alarm_test.test_title': 'Test alarm',
    'ruk.main.alarm_test.test_body': 'This is how an alarm sounds. You need not do anything.',
    'ruk.main.alarm_test.notice': 'Alarms do not reach this phone.',
    'ruk.main.alarm_test.notice_action': 'Check alarms',
    'ruk.main.attendance.section_missing': 'Not accounted for (:count)',
    'ruk.main.attendance.section_accounted': 'Accounted for (:count)',
    'ruk.main.attendance.section_missing_counting': 'Not accounted for (counting…)',
    'ruk.main.attendance.section_accounted_counting': 'Accounted for (counting…)',
    'ruk.main.attendance.ticked_here': 'Ticked here at :time',
    'ruk.main.attendance.unticked_here': 'Unticked here at :time',
    'ruk.main.attendance.alarm_since': 'Alarm since :time',
    'ruk.main.attendance.alarm_seen_since': 'Alarm seen on this phone since :time (start not known)',
    'ruk.main.attendance.share_missing': 'Share missing list',
    'ruk.main.attendance.share_title': 'Missing list',
    'ruk.main.attendance.share_missing_of': 'Missing: :count of :total',
    'ruk.main.attendance.share_visitor': 'visitor',
    'ruk.main.attendance.share_employee': 'employee',
    'ruk.main.attendance.share_host': 'host: :name',
    'ruk.main.attendance.share_copied': 'The missing list was copied: paste it into a message.',
    'ruk.main.attendance.share_failed': 'The missing list could not be shared.',
    'ruk.main.attendance.headcount_unknown': 'Headcount not known yet',
    'ruk.main.attendance.missing': 'Missing: :count',
    'ruk.main.attendance.unsent_one': ':count change not sent yet',
    'ruk.main.attendance.unsent_many': ':count changes not sent yet',
    'ruk.main.attendance.not_sent': 'Not sent yet, trying again',
    'ruk.main.attendance.marked_present': ':name marked present',
    'ruk.main.attendance.marked_absent': ':name marked absent',
    'ruk.main.attendance.undo': 'Undo',
    'ruk.main.attendance.dropped_one': ':count change of a roll call that has ended was not sent.',
    'ruk.main.attendance.dropped_many': ':count changes of a roll call that has ended were not sent.',
    'ruk.main.attendance.store_failed':
      'Changes could not be saved on this phone: they are kept only until the app closes. Keep the app open until they are sent.',
    'ruk.main.roll_call.site': 'Site: :name',
    'ruk.main.roll_call.open': 'Opens the roll call',
    'ruk.main.roll_call.all_sites': 'All locations',
    'ruk.main.roll_call.choose_site': 'Site in alarm',
    'ruk.main.attendance.employees_present': 'Employees :present of :total',
    'ruk.main.attendance.pending': 'Not sent yet',
    'ruk.main.attendance.present_of_total': ':present of :total present',
    'ruk.main.attendance.refused': 'Not saved, undone',
    'ruk.main.attendance.updated_at': 'Last updated at :time',
    'ruk.main.attendance.visitors_present': 'Visitors :present of :total',
    'ruk.main.auth.login': 'Log in',
    'ruk.main.auth.held_ticks':
      'Attendance changes not sent yet: :count. Log in again with the same account to send them.',
    'ruk.main.auth.logout': 'Log out',
    'ruk.main.auth.logout_question': 'Log out?',
    'ruk.main.auth.logout_anyway': 'Log out anyway',
    'ruk.main.auth.logout_calamity': 'A calamity is active. Log out anyway?',
    'ruk.main.auth.logout_on_device': 'Log out on this phone',
    'ruk.main.auth.logout_unsent_one':
      ':count change of the roll call has not reached the server yet. It will be lost if you log out now.',
    'ruk.main.auth.logout_unsent_many':
      ':count changes of the roll call have not reached the server yet. They will be lost if you log out now.',
    'ruk.main.auth.logout_unconfirmed':
      'The server could not log you out: :reason\nLog out on this phone anyway?',
    'ruk.main.auth.logout_unreachable': 'The server could not be reached. Log out on this phone anyway?',
    'ruk.main.auth.server': 'Server: :host',
    'ruk.main.auth.server_change_body':
      'Another server address ends your session on this phone: you will have to log in again.',
    'ruk.main.auth.server_change_confirm': 'Change the server',
    'ruk.main.auth.server_change_question': 'Use another server?',
    'ruk.main.auth.server_change_unsent_one':
      ':count change of the roll call has not reached the server yet. It will be lost.',
    'ruk.main.auth.server_change_unsent_many':
      ':count changes of the roll call have not reached the server yet. They will be lost.',
    'ruk.main.auth.user_offline':
      'The server does not answer at the moment. The app shows what this phone last received and keeps trying.',
    'ruk.main.auth.user_unavailable':
      'Your account could not be loaded. The app keeps trying and opens the screens once the server answers.',
    'ruk.main.calamity.activate_again': 'Activate again',
    'ruk.main.calamity.activation_checking':
      'The server did not answer. The alarm for :location may still reach it: the app checks the calamity list for a minute. Do not activate it again meanwhile.',
    'ruk.main.calamity.activation_unknown':
      'The server did not answer, and the calamity list could not be read for a minute. Whether the alarm for :location has arrived is not known. If it arrives after all, activating again starts a second alarm.',
    'ruk.main.calamity.activated': 'The calamity at :location has been activated.',
    'ruk.main.calamity.confirm_body': 'Everyone at :location will be alarmed.',
    'ruk.main.calamity.confirm_second_alarm':
      'The first activation may still reach the server: this can start a second alarm at :location.',
    'ruk.main.calamity.confirm_title': 'Activate a calamity?',
    'ruk.main.calamity.not_activated':
      'After a minute the server still shows no calamity at :location. If the first alarm arrives after all, activating again starts a second alarm.',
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
    ...FAILURE_TEXTS.en,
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
    'ruk.main.general.more_alerts': ':count more',
    'ruk.main.general.no_results': 'No results',
    'ruk.main.general.refresh': 'Refresh',
    'ruk.main.general.offline_since': 'Offline: from this phone, as last received at :time.',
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
    'ruk.main.alarm_test.title': 'Alarmtest',
    'ruk.main.alarm_test.open': 'Test of alarmen mij bereiken',
    'ruk.main.alarm_test.web':
      'Alarmen komen alleen aan in de app op de telefoon. Open deze test in de app op uw telefoon.',
    'ruk.main.alarm_test.verdict_ok': 'Alarmen komen aan op deze telefoon.',
    'ruk.main.alarm_test.verdict_problem':
      'Alarmen komen mogelijk niet bij u aan. Hieronder staat wat u kunt doen.',
    'ruk.main.alarm_test.verdict_checking': 'Bezig met nagaan of alarmen op deze telefoon aankomen...',
    'ruk.main.alarm_test.state_ok': 'In orde',
    'ruk.main.alarm_test.state_problem': 'Vraagt aandacht',
    'ruk.main.alarm_test.state_unknown': 'Niet bekend',
    'ruk.main.alarm_test.emulator':
      'Dit is een emulator. De app stelt alarmen alleen op een echte telefoon in.',
    'ruk.main.alarm_test.permission_granted': 'De app mag meldingen tonen.',
    'ruk.main.alarm_test.permission_refused':
      'Meldingen staan uit voor deze app, dus alarmen kunnen niet worden getoond.',
    'ruk.main.alarm_test.permission_blocked':
      'Meldingen staan uit voor deze app, dus alarmen kunnen niet worden getoond. Zet ze aan in de instellingen van de telefoon.',
    'ruk.main.alarm_test.permission_unknown': 'De app weet nog niet of hij meldingen mag tonen.',
    'ruk.main.alarm_test.ask_permission': 'Meldingen toestaan',
    'ruk.main.alarm_test.open_settings': 'Telefooninstellingen openen',
    'ruk.main.alarm_test.settings_failed':
      'De instellingen van de telefoon konden niet worden geopend. Open Instellingen op de telefoon, dan Apps, dan deze app.',
    'ruk.main.alarm_test.channel_checking': 'Bezig met het nagaan van het alarmkanaal...',
    'ruk.main.alarm_test.channel_ok': 'Het alarmkanaal staat aan en speelt het alarmgeluid.',
    'ruk.main.alarm_test.channel_missing':
      'Het alarmkanaal is nog niet ingesteld. Dat gebeurt zodra meldingen zijn toegestaan; zijn ze dat al, start de app dan opnieuw.',
    'ruk.main.alarm_test.channel_off': 'Alarmmeldingen staan uit in de instellingen van de telefoon.',
    'ruk.main.alarm_test.channel_silent':
      'Alarmen komen zonder geluid binnen. Zet het geluid van de alarmmeldingen aan in de instellingen van de telefoon.',
    'ruk.main.alarm_test.channel_unreadable': 'Het alarmkanaal kon niet worden nagegaan.',
    'ruk.main.alarm_test.dnd_bypass': 'Alarmen mogen klinken terwijl Niet storen aan staat.',
    'ruk.main.alarm_test.dnd_blocked':
      'Terwijl Niet storen aan staat, maken alarmen geen geluid. Laat in de instellingen van de telefoon de alarmmeldingen Niet storen negeren.',
    'ruk.main.alarm_test.not_checked':
      'De app kan niet zien of Niet storen nu aan staat, of dat batterijbesparing deze app beperkt. Controleer beide in de instellingen van de telefoon.',
    'ruk.main.alarm_test.push_configured': 'Deze versie van de app is ingesteld om alarmen te ontvangen.',
    'ruk.main.alarm_test.push_not_configured':
      'Deze versie van de app is niet ingesteld om alarmen te ontvangen. Vraag uw beheerder om de bedrijfsversie van de app.',
    'ruk.main.alarm_test.registered': 'Deze telefoon is bij de server aangemeld voor alarmen (:time).',
    'ruk.main.alarm_test.registering': 'Bezig deze telefoon bij de server aan te melden voor alarmen...',
    'ruk.main.alarm_test.registration_failed':
      'Het aanmelden van deze telefoon bij de server is mislukt (:time). De app probeert het opnieuw als u terugkomt in de app of hem opnieuw start.',
    'ruk.main.alarm_test.not_registered':
      'Deze telefoon is niet bij de server aangemeld voor alarmen: de telefoon heeft de app geen adres voor alarmen gegeven. Zie de punten hierboven.',
    'ruk.main.alarm_test.send': 'Testalarm versturen',
    'ruk.main.alarm_test.send_explained':
      'Een paar seconden nadat u op de knop drukt, klinkt er een testalarm op deze telefoon, met het echte alarmgeluid.',
    'ruk.main.alarm_test.send_unavailable':
      'Voor het testalarm moeten meldingen zijn toegestaan en moet het alarmkanaal zijn ingesteld.',
    'ruk.main.alarm_test.sent':
      'Het testalarm klinkt over ongeveer :seconds seconden. Komt het niet binnen een minuut, dan houdt de telefoon het tegen: controleer de batterijbesparing voor deze app.',
    'ruk.main.alarm_test.send_failed':
      'Het testalarm kon niet worden ingesteld. Probeer het opnieuw, of start de app opnieuw.',
    'ruk.main.alarm_test.test_title': 'Testalarm',
    'ruk.main.alarm_test.test_body': 'Zo klinkt een alarm. U hoeft niets te doen.',
    'ruk.main.alarm_test.notice': 'Alarmen komen niet aan op deze telefoon.',
    'ruk.main.alarm_test.notice_action': 'Alarmen nagaan',
    'ruk.main.attendance.section_missing': 'Niet gemeld (:count)',
    'ruk.main.attendance.section_accounted': 'Gemeld (:count)',
    'ruk.main.attendance.section_missing_counting': 'Niet gemeld (tellen…)',
    'ruk.main.attendance.section_accounted_counting': 'Gemeld (tellen…)',
    'ruk.main.attendance.ticked_here': 'Hier aangevinkt om :time',
    'ruk.main.attendance.unticked_here': 'Hier uitgevinkt om :time',
    'ruk.main.attendance.alarm_since': 'Alarm sinds :time',
    'ruk.main.attendance.alarm_seen_since': 'Alarm op deze telefoon gezien sinds :time (begin niet bekend)',
    'ruk.main.attendance.share_missing': 'Lijst vermisten delen',
    'ruk.main.attendance.share_title': 'Lijst vermisten',
    'ruk.main.attendance.share_missing_of': 'Vermist: :count van :total',
    'ruk.main.attendance.share_visitor': 'bezoeker',
    'ruk.main.attendance.share_employee': 'medewerker',
    'ruk.main.attendance.share_host': 'gastheer: :name',
    'ruk.main.attendance.share_copied': 'De lijst vermisten is gekopieerd: plak hem in een bericht.',
    'ruk.main.attendance.share_failed': 'De lijst vermisten kon niet worden gedeeld.',
    'ruk.main.attendance.headcount_unknown': 'Aantal nog niet bekend',
    'ruk.main.attendance.missing': 'Vermist: :count',
    'ruk.main.attendance.unsent_one': ':count wijziging nog niet verzonden',
    'ruk.main.attendance.unsent_many': ':count wijzigingen nog niet verzonden',
    'ruk.main.attendance.not_sent': 'Nog niet verzonden, wordt opnieuw geprobeerd',
    'ruk.main.attendance.marked_present': ':name aanwezig gemeld',
    'ruk.main.attendance.marked_absent': ':name afwezig gemeld',
    'ruk.main.attendance.undo': 'Ongedaan maken',
    'ruk.main.attendance.dropped_one': ':count wijziging van een beëindigde telling is niet verzonden.',
    'ruk.main.attendance.dropped_many': ':count wijzigingen van een beëindigde telling zijn niet verzonden.',
    'ruk.main.attendance.store_failed':
      'Wijzigingen konden niet op deze telefoon worden bewaard: ze blijven alleen bewaard tot de app sluit. Houd de app open tot ze verzonden zijn.',
    'ruk.main.roll_call.site': 'Locatie: :name',
    'ruk.main.roll_call.open': 'Opent de telling',
    'ruk.main.roll_call.all_sites': 'Alle locaties',
    'ruk.main.roll_call.choose_site': 'Locatie met alarm',
    'ruk.main.attendance.employees_present': 'Medewerkers :present van :total',
    'ruk.main.attendance.pending': 'Nog niet verzonden',
    'ruk.main.attendance.present_of_total': ':present van :total aanwezig',
    'ruk.main.attendance.refused': 'Niet opgeslagen, teruggezet',
    'ruk.main.attendance.updated_at': 'Laatst bijgewerkt om :time',
    'ruk.main.attendance.visitors_present': 'Bezoekers :present van :total',
    'ruk.main.auth.login': 'Inloggen',
    'ruk.main.auth.held_ticks':
      'Nog niet verzonden aanwezigheidswijzigingen: :count. Log opnieuw in met hetzelfde account om ze te versturen.',
    'ruk.main.auth.logout': 'Uitloggen',
    'ruk.main.auth.logout_question': 'Uitloggen?',
    'ruk.main.auth.logout_anyway': 'Toch uitloggen',
    'ruk.main.auth.logout_calamity': 'Er is een calamiteit actief. Toch uitloggen?',
    'ruk.main.auth.logout_on_device': 'Uitloggen op deze telefoon',
    'ruk.main.auth.logout_unsent_one':
      ':count wijziging van de telling is nog niet bij de server. Die gaat verloren als u nu uitlogt.',
    'ruk.main.auth.logout_unsent_many':
      ':count wijzigingen van de telling zijn nog niet bij de server. Die gaan verloren als u nu uitlogt.',
    'ruk.main.auth.logout_unconfirmed':
      'De server kon u niet uitloggen: :reason\nToch uitloggen op deze telefoon?',
    'ruk.main.auth.logout_unreachable': 'De server is niet bereikbaar. Toch uitloggen op deze telefoon?',
    'ruk.main.auth.server': 'Server: :host',
    'ruk.main.auth.server_change_body':
      'Met een ander serveradres eindigt uw sessie op deze telefoon: u moet daarna opnieuw inloggen.',
    'ruk.main.auth.server_change_confirm': 'Server wijzigen',
    'ruk.main.auth.server_change_question': 'Andere server gebruiken?',
    'ruk.main.auth.server_change_unsent_one':
      ':count wijziging van de telling is nog niet bij de server. Die gaat verloren.',
    'ruk.main.auth.server_change_unsent_many':
      ':count wijzigingen van de telling zijn nog niet bij de server. Die gaan verloren.',
    'ruk.main.auth.user_offline':
      'De server antwoordt op dit moment niet. De app toont wat deze telefoon het laatst ontving en blijft het proberen.',
    'ruk.main.auth.user_unavailable':
      'Uw account kon niet worden geladen. De app blijft het proberen en opent de schermen zodra de server antwoordt.',
    'ruk.main.calamity.activate_again': 'Opnieuw activeren',
    'ruk.main.calamity.activation_checking':
      'De server gaf geen antwoord. Het alarm voor :location kan er nog aankomen: de app kijkt een minuut lang in de lijst met calamiteiten. Activeer het intussen niet opnieuw.',
    'ruk.main.calamity.activation_unknown':
      'De server gaf geen antwoord en de lijst met calamiteiten kon een minuut lang niet worden gelezen. Of het alarm voor :location is aangekomen, is niet bekend. Komt het alsnog aan, dan start opnieuw activeren een tweede alarm.',
    'ruk.main.calamity.activated': 'De calamiteit op :location is geactiveerd.',
    'ruk.main.calamity.confirm_body': 'Iedereen op :location wordt gealarmeerd.',
    'ruk.main.calamity.confirm_second_alarm':
      'De eerste activering kan de server nog bereiken: dit kan een tweede alarm op :location starten.',
    'ruk.main.calamity.confirm_title': 'Calamiteit activeren?',
    'ruk.main.calamity.not_activated':
      'Na een minuut toont de server nog steeds geen calamiteit op :location. Komt het eerste alarm alsnog aan, dan start opnieuw activeren een tweede alarm.',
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
    ...FAILURE_TEXTS.nl,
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
    'ruk.main.general.more_alerts': 'nog :count',
    'ruk.main.general.no_results': 'Geen resultaten',
    'ruk.main.general.refresh': 'Vernieuwen',
    'ruk.main.general.offline_since': 'Offline: van deze telefoon, zoals laatst ontvangen om :time.',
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
