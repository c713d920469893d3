/** The records whose name contains the search text, ignoring case; the text is used as typed, untrimmed. */
export function filterByName<T extends { name?: string | null }>(records: readonly T[], search: string): T[] {
  if (search === '') return [...records];
  const needle = search.toLowerCase();
  return records.filter((record) =>
    String(record.name ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

/** A row's key: its position followed by the record's id, so the row at 0 of id 17 is "017". */
export function positionKey(record: { id: number | string }, index: number): string {
  return `${index}${record.id}`;
}
