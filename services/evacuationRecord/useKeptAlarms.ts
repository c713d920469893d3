import { useSyncExternalStore } from 'react';

import type { KeptAlarm } from './evacuationRecordStore';
import { useEvacuationRecordContext } from './EvacuationRecordProvider';

const NONE: readonly KeptAlarm[] = [];
const never = () => () => {};

/** The alarms this phone kept a record of for the person logged in, the latest first. */
export function useKeptAlarms(): readonly KeptAlarm[] {
  const { store } = useEvacuationRecordContext();
  return useSyncExternalStore(
    store?.subscribe ?? never,
    () => store?.alarms() ?? NONE,
    () => NONE,
  );
}
