import { createSessionEvents, type SessionEvent } from './sessionEvents';

const ended: SessionEvent = { type: 'ended', holdFor: '7@' };
const signedIn: SessionEvent = { type: 'signedIn', owner: '7@' };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('what is told before anyone listens reaches each service that starts listening, in order', async () => {
  const events = createSessionEvents();
  const told = events.emit(ended);
  void events.emit(signedIn);
  const first: SessionEvent[] = [];
  const second: SessionEvent[] = [];
  events.subscribe((event) => void first.push(event));
  events.subscribe((event) => void second.push(event));
  await told;
  await settle();
  expect(first).toEqual([ended, signedIn]);
  expect(second).toEqual([ended, signedIn]);
});

test("once events reach listeners, one that starts late hears only what comes next, never the start-up's", async () => {
  const events = createSessionEvents();
  void events.emit(ended);
  events.subscribe(() => {});
  await settle();
  await events.emit(signedIn);
  const late: SessionEvent[] = [];
  events.subscribe((event) => void late.push(event));
  await settle();
  expect(late).toEqual([]);
  await events.emit(ended);
  expect(late).toEqual([ended]);
});

test('telling resolves once every listener has done its part', async () => {
  const events = createSessionEvents();
  const done: string[] = [];
  events.subscribe(async () => {
    await settle();
    done.push('kept lists');
  });
  events.subscribe(() => void done.push('records'));
  await events.emit(ended);
  expect(done.sort()).toEqual(['kept lists', 'records']);
});
