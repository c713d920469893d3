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
