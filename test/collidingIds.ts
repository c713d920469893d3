// Test fixture: record ids that, listed in this order, give two rows one key when a key is the row's
// position written in front of its id: row 1 with id 23 and row 12 with id 3 are both "123".
export const COLLIDING_IDS = [7, 23, 30, 41, 50, 61, 70, 81, 90, 101, 110, 121, 3];

/** Records with the given ids and names that sort in the same order ("A 7", "B 23", ...). */
export function namedInOrder(ids: readonly number[]): { id: number; name: string }[] {
  return ids.map((id, index) => ({ id, name: `${String.fromCharCode(65 + index)} ${id}` }));
}
