/*
 * Checks how a person's note is worded, from a bare note and then through a record that
 * `applyNoteSet` has filled, against the built-in English texts.
 */
import { BUILT_IN_TEXTS } from '@/services/language/builtInTexts';

import { noteLabelsOf, notesOf, personNoteText } from './personNoteText';
import { applyNoteSet, newRecord } from './recordFeed';

/**
 * A key without an English text comes back as itself, so a missing label shows up in the compared
 * strings.
 */
const labels = noteLabelsOf((key) => BUILT_IN_TEXTS.en[key] ?? key);

test.each([
  ['a status alone', { status: 'left_site' as const, at: 1 }, 'left the site (note of this phone)'],
  ['words alone', { text: 'waits at the gate', at: 1 }, 'waits at the gate (note of this phone)'],
  ['both', { status: 'injured' as const, text: 'ankle', at: 1 }, 'injured: ankle (note of this phone)'],
])('%s', (_case, note, written) => {
  expect(personNoteText(note, labels)).toBe(written);
});

test("the shared list finds a person's note by kind and id, and only theirs", () => {
  const record = newRecord('7', { alarm: 'id:1', site: 3, seenAt: 0 });
  // The record has taken no list, so `people` is empty: a note is kept without its person being
  // there.
  applyNoteSet(record, {
    alarm: 'id:1',
    person: { kind: 'visitors', recordId: 4, name: 'Jan' },
    status: 'not_in_today',
    at: 1,
  });
  const noteOf = notesOf(record, labels);
  // Keys carry the kind, so `visitors:4` has the note and `employees:4` has none; a null record
  // answers undefined instead of throwing.
  expect([noteOf('visitors', 4), noteOf('employees', 4), notesOf(null, labels)('visitors', 4)]).toEqual([
    'not in today (note of this phone)',
    undefined,
    undefined,
  ]);
});
