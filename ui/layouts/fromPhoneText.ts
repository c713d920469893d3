import { formatUpdatedAt } from './formatUpdatedAt';

type Translate = (key: string, replace?: { key: string; value: string }[]) => string;

/**
 * The one way every screen says that what it shows came from this phone, not from the server just
 * now: "Offline: from this phone, as last received at 14:05:30."
 */
export function fromPhoneText(translate: Translate, receivedAt: number): string {
  return translate('ruk.main.general.offline_since', [{ key: 'time', value: formatUpdatedAt(receivedAt) }]);
}
