import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { largeStore } from '@/platform/largeStore';
import {
  EvacuationRecordProvider,
  useEvacuationRecordContext,
  type EvacuationRecordContextData,
} from '@/services/evacuationRecord/EvacuationRecordProvider';
import { renderWithKit } from '@/test/render/kitTestProviders';
import { text } from '@/test/texts';

import { PersonNoteControl } from './PersonNoteControl';

const bram = { kind: 'employees' as const, recordId: 3, name: 'Bram Jansen' };
const records = {} as { current: EvacuationRecordContextData };
function Probe({ children }: { children?: ReactNode }) {
  records.current = useEvacuationRecordContext();
  return children;
}

async function renderNote(alarm: string | null = 'id:9') {
  await renderWithKit(
    <EvacuationRecordProvider owner="7">
      <Probe>
        <PersonNoteControl alarm={alarm} person={bram} />
      </Probe>
    </EvacuationRecordProvider>,
  );
  await act(async () => {
    await records.current.store?.ready;
    records.current.feed.alarmSeen({ alarm: 'id:9', site: 3, seenAt: 1 });
  });
}

const noteOnRow = () => screen.queryByTestId('note-employees:3');

beforeEach(async () => {
  await AsyncStorage.clear();
  await largeStore.remove('evacuation_records');
});

test('a status and a note set in the sheet show on the row, marked as this phone’s, and come back to edit', async () => {
  await renderNote();
  expect(noteOnRow()).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Note on Bram Jansen' }));
  fireEvent.press(screen.getByTestId('note-status-injured'));
  expect(screen.getByTestId('note-status-injured')).toBeSelected();
  fireEvent.changeText(screen.getByTestId('note-text'), 'twisted ankle, at the east stairs');
  fireEvent.press(screen.getByTestId('note-save'));
  expect(noteOnRow()).toHaveTextContent(
    `${text('ruk.main.person_note.injured')}: twisted ankle, at the east stairs (${text('ruk.main.person_note.mark')})`,
  );
  expect(records.current.store?.record('id:9')?.notes.get('employees:3')).toMatchObject({
    status: 'injured',
  });

  // Opened again, the sheet holds the note; a second press on the status takes it back.
  fireEvent.press(screen.getByTestId('note-open-employees:3'));
  expect(screen.getByTestId('note-text')).toHaveProp('value', 'twisted ankle, at the east stairs');
  fireEvent.press(screen.getByTestId('note-status-injured'));
  fireEvent.press(screen.getByTestId('note-save'));
  expect(noteOnRow()).toHaveTextContent(
    `twisted ankle, at the east stairs (${text('ruk.main.person_note.mark')})`,
  );

  fireEvent.press(screen.getByTestId('note-open-employees:3'));
  fireEvent.press(screen.getByTestId('note-remove'));
  expect(noteOnRow()).toBeNull();
});

test('cancel keeps nothing of what was chosen', async () => {
  await renderNote();
  fireEvent.press(screen.getByTestId('note-open-employees:3'));
  fireEvent.press(screen.getByTestId('note-status-left_site'));
  fireEvent.press(screen.getByTestId('note-cancel'));
  expect(noteOnRow()).toBeNull();
  fireEvent.press(screen.getByTestId('note-open-employees:3'));
  expect(screen.getByTestId('note-status-left_site')).not.toBeSelected();
});
