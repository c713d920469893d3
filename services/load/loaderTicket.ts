import { getUUID } from '@/platform/getUUID';

export const LOADER_TICKET_SEPARATOR = '____';

export function makeLoaderTicket(group: string): string {
  return `${group}${LOADER_TICKET_SEPARATOR}${getUUID()}`;
}

/**
 * The group a ticket was opened for. Taken before the last separator: the id part never holds one,
 * while a caller's group name might, and cutting at the first would leave such a group busy for good.
 */
export function getTicketGroup(ticket: string): string {
  const cut = ticket.lastIndexOf(LOADER_TICKET_SEPARATOR);
  return cut < 0 ? ticket : ticket.slice(0, cut);
}
