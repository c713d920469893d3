import { listOf, membersOf, readList } from './readMembers';

/** Reads one record of a list; null drops the entry (nothing in it can be shown). */
export type RecordReader<T> = (record: unknown) => T | null;

/**
 * The records of a list answer (`data.records`) that `read` can make something of, or null when the
 * answer holds no list at all: for callers where "no list" must not pass for "an empty list".
 */
export function readRecordList<T>(data: unknown, read: RecordReader<T>): T[] | null {
  const records = membersOf(data)?.records;
  return listOf(records) === null ? null : readList(records, read);
}

/** The records of a list answer; an answer without a list is an empty one, never a crash. */
export function readRecords<T>(data: unknown, read: RecordReader<T>): T[] {
  return readRecordList(data, read) ?? [];
}
