/** How often a session without its user record asks for it again, while the app is in use. */
export const USER_RETRY_MS = 30000;
