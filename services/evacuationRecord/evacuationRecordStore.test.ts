import AsyncStorage from '@react-native-async-storage/async-storage';

import { largeStore } from '@/platform/largeStore';

import { createEvacuationRecordStore } from './evacuationRecordStore';
import { EVACUATION_INDEX_KEY, EVACUATION_RETENTION_MS, PART_PEOPLE } from './keptEvacuationRecords';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2027, 0, 4, 13, 0);
const ann = { kind: 'employees' as const, recordId: 1, name: 'Ann' };

async function keptAlarm(owner: string, alarm: string, at: number, ended = true) {
  const store = createEvacuationRecordStore({ owner, now: () => at, saveDelayMs: 0 });
  store.alarmSeen({ alarm, site: 3, seenAt: at });
  store.listSeen({ alarm, at: at + 1, people: [{ ...ann, present: false }] });
  store.changeMade({ alarm, person: ann, present: true, madeAt: at + 2, changeId: `${alarm}-c1` });
  if (ended) store.alarmEnded(alarm, at + 3);
  await store.flush();
  store.dispose();
}

const open = async (owner: string, at = NOW) => {
  const store = createEvacuationRecordStore({ owner, now: () => at, saveDelayMs: 0 });
  await store.ready;
  return store;
};

/** The record once it has been read (an ended one is read when asked for). */
async function recordOf(store: Awaited<ReturnType<typeof open>>, alarm: string) {
  if (store.record(alarm) === undefined) {
    await new Promise<void>((resolve) => {
      const stop = store.subscribe(() => {
        if (store.record(alarm) !== undefined) {
          stop();
          resolve();
        }
      });
    });
  }
  return store.record(alarm);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await largeStore.remove('evacuation_records');
});

test("a record comes back in the next session of its owner, and never in another owner's", async () => {
  await keptAlarm('7', 'id:41', NOW - DAY);
  const again = await open('7');
  expect(again.alarms()).toEqual([{ alarm: 'id:41', updatedAt: NOW - DAY + 3, ended: true }]);
  const record = await recordOf(again, 'id:41');
  expect(record?.changes.map((change) => change.changeId)).toEqual(['id:41-c1']);
  expect(record?.people.get('employees:1')?.present).toBe(true);

  const other = await open('ann@example.com');
  expect(other.alarms()).toEqual([]);
  expect(other.record('id:41')).toBeNull();
  // Another owner's alarm under the same identity starts a record of its own and leaves the first alone.
  other.alarmSeen({ alarm: 'id:41', site: 3, seenAt: NOW });
  await other.flush();
  expect((await recordOf(await open('7'), 'id:41'))?.changes).toHaveLength(1);
  expect((await open('ann@example.com')).record('id:41')?.changes).toEqual([]);
});

test('records older than the retention are deleted at the start, the others stay', async () => {
  await keptAlarm('7', 'id:1', NOW - EVACUATION_RETENTION_MS - DAY);
  await keptAlarm('7', 'id:2', NOW - EVACUATION_RETENTION_MS + DAY);
  await keptAlarm('8', 'id:3', NOW - EVACUATION_RETENTION_MS - DAY);
  const store = await open('7');
  expect(store.alarms().map((entry) => entry.alarm)).toEqual(['id:2']);
  expect(store.record('id:1')).toBeNull();
  expect(JSON.parse((await AsyncStorage.getItem(EVACUATION_INDEX_KEY))!)).toHaveLength(1);
  const left = await largeStore.names('evacuation_records');
  // The record kept and its parts, nothing of the others.
  expect(left).toContain('7|id%3A2');
  expect(left.every((name) => name.startsWith('7|id%3A2'))).toBe(true);
});

test('a logout deletes every record, and a change after it writes nothing back', async () => {
  await keptAlarm('8', 'id:3', NOW);
  const store = await open('7');
  store.alarmSeen({ alarm: 'id:4', site: 3, seenAt: NOW });
  await store.flush();
  store.changeMade({ alarm: 'id:4', person: ann, present: true, madeAt: NOW + 1, changeId: 'c9' });
  await store.clear();
  store.changeMade({ alarm: 'id:4', person: ann, present: false, madeAt: NOW + 2, changeId: 'c10' });
  await store.flush();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(await largeStore.names('evacuation_records')).toEqual([]);
});

test('what the roll call says before the kept records are read is applied after them, in order', async () => {
  await keptAlarm('7', 'id:5', NOW - 10, false);
  const store = createEvacuationRecordStore({ owner: '7', now: () => NOW, saveDelayMs: 0 });
  // The change of the kept record is only known once it is read: its answer waits for it.
  store.changeConfirmed('id:5-c1', NOW);
  store.changeMade({ alarm: 'id:5', person: ann, present: false, madeAt: NOW + 1, changeId: 'c2' });
  expect(store.record('id:5')).toBeUndefined();
  await store.ready;
  const record = store.record('id:5');
  expect(record?.changes.map((change) => [change.changeId, change.confirmedAt])).toEqual([
    ['id:5-c1', NOW],
    ['c2', undefined],
  ]);
  expect(record?.people.get('employees:1')).toMatchObject({ present: false, pending: 'c2' });
});

test.each([
  ['text that is not JSON', '{"owner":'],
  ['a list of strangers', JSON.stringify([{ owner: 7 }, null, 'x'])],
])('a damaged index (%s) reads as no record, and the start still works', async (_case, text) => {
  await AsyncStorage.setItem(EVACUATION_INDEX_KEY, text);
  const store = await open('7');
  expect(store.alarms()).toEqual([]);
  store.alarmSeen({ alarm: 'id:6', site: 3, seenAt: NOW });
  expect(store.record('id:6')).not.toBeNull();
});

test('an unchanged answer moves only the moment, so a change seen next is seen since then; a record without a list takes it whole', async () => {
  const store = await open('7');
  store.alarmSeen({ alarm: 'id:5', site: 3, seenAt: NOW });
  const missing = [{ ...ann, present: false }];
  // The first list is taken whole even when handed as unchanged.
  store.listSeen({ alarm: 'id:5', at: NOW + 1000, people: missing, unchanged: true });
  store.listSeen({ alarm: 'id:5', at: NOW + 2000, people: missing, unchanged: true });
  store.listSeen({ alarm: 'id:5', at: NOW + 3000, people: [{ ...ann, present: true }] });
  const person = (await recordOf(store, 'id:5'))?.people.get('employees:1');
  expect(person).toMatchObject({
    present: true,
    accounted: { at: NOW + 3000, from: NOW + 2000, by: 'seen' },
  });
  store.dispose();
});

test('a flush with nothing new (the app sent to the background) leaves the kept index as it is', async () => {
  const store = await open('7');
  await keptAlarm('7', 'id:7', NOW);
  await store.flush();
  expect((await open('7')).alarms().map((entry) => entry.alarm)).toEqual(['id:7']);
});

describe('a large roll call', () => {
  const people = Array.from({ length: 2 * PART_PEOPLE + 1 }, (_, index) => ({
    kind: 'visitors' as const,
    recordId: index + 1,
    name: `Guest ${index + 1}`,
    present: index % 2 === 0,
  }));

  async function keptLarge() {
    const store = createEvacuationRecordStore({ owner: '7', now: () => NOW, saveDelayMs: 0 });
    store.alarmSeen({ alarm: 'id:8', site: 3, seenAt: NOW });
    store.listSeen({ alarm: 'id:8', at: NOW + 1, people });
    await store.flush();
    people[0]!.present = false;
    store.listSeen({ alarm: 'id:8', at: NOW + 2, people });
    await store.flush();
    store.dispose();
  }

  test('comes back whole from its parts, and a rewrite leaves no part of the copy before', async () => {
    await keptLarge();
    const record = (await open('7')).record('id:8');
    expect(record?.people.size).toBe(people.length);
    expect(record?.people.get('visitors:1')?.present).toBe(false);
    expect(record?.people.get(`visitors:${people.length}`)?.name).toBe(`Guest ${people.length}`);
    // The frame and three parts of the last copy.
    expect(await largeStore.names('evacuation_records')).toHaveLength(4);
  });

  test('with a part gone reads as no record rather than half of one', async () => {
    await keptLarge();
    const names = await largeStore.names('evacuation_records');
    await largeStore.remove('evacuation_records', [names.find((name) => name.endsWith('|1'))!]);
    expect((await open('7')).record('id:8')).toBeNull();
  });

  test('is taken in slices, and what comes meanwhile lands on the whole list, in the order it came', async () => {
    const store = await open('7');
    store.alarmSeen({ alarm: 'id:9', site: 3, seenAt: NOW });
    const seen = jest.fn();
    store.subscribe(seen);
    const versionBefore = store.version('id:9');
    store.listSeen({ alarm: 'id:9', at: NOW + 1, people });
    // Until the list is taken whole nobody is told of a half-taken one.
    expect(store.version('id:9')).toBe(versionBefore);
    const absent = people[1]!;
    store.changeMade({ alarm: 'id:9', person: absent, present: true, madeAt: NOW + 2, changeId: 'c1' });
    store.changeConfirmed('c1', NOW + 3);
    store.listSeen({ alarm: 'id:9', at: NOW + 4, people });
    await store.flush();

    const record = store.record('id:9')!;
    const total = people.length;
    const missing = people.filter((person) => !person.present).length;
    expect(record.points).toEqual([
      { at: NOW + 1, from: NOW, missing, total },
      { at: NOW + 2, missing: missing - 1, total },
      // The second list still shows the person absent: someone else's change, seen after this phone's.
      { at: NOW + 4, from: NOW + 1, missing, total },
    ]);
    expect(record.people.get(`visitors:${absent.recordId}`)).toMatchObject({
      present: false,
      pending: undefined,
    });
    expect(record.listSerial).toBe(2);
    expect(seen).toHaveBeenCalled();
    store.dispose();
  });
});
