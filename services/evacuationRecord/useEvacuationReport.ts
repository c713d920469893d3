import { useMemo, useSyncExternalStore } from 'react';

import type { AlarmId } from '@/api/records/calamityRecord';

import { buildEvacuationRecord, type EvacuationReport } from './buildEvacuationRecord';
import { useEvacuationRecordContext } from './EvacuationRecordProvider';

export type EvacuationReportState =
  { status: 'loading' } | { status: 'none' } | { status: 'ready'; report: EvacuationReport };

const never = () => () => {};

/** The report of one alarm, built again only when its record changes. */
export function useEvacuationReport(alarm: AlarmId | null): EvacuationReportState {
  const { store } = useEvacuationRecordContext();
  const version = useSyncExternalStore(
    store?.subscribe ?? never,
    () => (store && alarm ? store.version(alarm) : -1),
    () => -1,
  );
  return useMemo<EvacuationReportState>(() => {
    if (!store || !alarm) return { status: 'none' };
    const record = store.record(alarm);
    if (record === undefined) return { status: 'loading' };
    if (record === null) return { status: 'none' };
    return { status: 'ready', report: buildEvacuationRecord(record) };
    // The version stands for the record: a new one is a changed record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, alarm, version]);
}
