import { StorageHelper } from '@/platform/StorageHelper';

import { createTickQueue } from './tickQueue';

export const PENDING_TICKS_KEY = 'attendance_pending_ticks';

/**
 * The app's one queue of unconfirmed attendance ticks. It outlives the attendance screen, so a tick on
 * its way when the screen closes still lands, and a screen opened again sends nothing twice.
 */
export const pendingTicks = createTickQueue(StorageHelper, PENDING_TICKS_KEY);
