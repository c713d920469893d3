// The names under which the services publish in the context registry. They are the app's shared
// vocabulary: a service declares what it publishes under its name (see contextRegistry.ts), and a
// layer below the services (the executor) finds what it needs by the name alone.
export const THEME_CONTEXT = 'themeContext';
export const LOAD_CONTEXT = 'loadContext';
export const ALERT_CONTEXT = 'alertContext';
export const LANGUAGE_CONTEXT = 'languageContext';
export const AUTH_CONTEXT = 'authContext';
export const CALAMITY_CONTEXT = 'calamityContext';
export const NOTIFICATION_CONTEXT = 'notificationContext';
