import * as FileSystem from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { shareFile } from './shareFile';

const CSV = {
  name: 'evacuation.csv',
  mimeType: 'text/csv',
  text: 'name\r\nJan\r\n',
  title: 'Evacuation report',
};
const files = (FileSystem as unknown as { __files: Map<string, string> }).__files;

describe('on the phone', () => {
  test('the file is written and handed to the share sheet; written again, it holds the new text', async () => {
    expect(await shareFile(CSV)).toBe('shared');
    expect(await shareFile({ ...CSV, text: 'name\r\nPiet\r\n' })).toBe('shared');
    const uri = jest.mocked(Sharing.shareAsync).mock.calls[1]?.[0];
    expect(files.get(uri!)).toBe('name\r\nPiet\r\n');
    expect(uri).toMatch(/evacuation\.csv$/);
    expect(Sharing.shareAsync).toHaveBeenLastCalledWith(uri, {
      mimeType: 'text/csv',
      dialogTitle: 'Evacuation report',
    });
  });

  test.each([
    ['no share sheet', () => jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false)],
    [
      'the sheet fails',
      () => jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('no activity')),
    ],
  ])('%s: failed, and the caller says so', async (_case, arrange) => {
    arrange();
    expect(await shareFile(CSV)).toBe('failed');
  });
});

describe('in a browser', () => {
  const nav: Record<string, unknown> = {};
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  test('one that shares files gets the file with its name and type; closing the sheet is no failure', async () => {
    const share = jest.fn(async (_data: { files: File[] }) => {});
    Object.assign(nav, { share, canShare: () => true });
    expect(await shareFile(CSV)).toBe('shared');
    const [file] = share.mock.calls[0]![0].files;
    expect([file?.name, file?.type, await file?.text()]).toEqual(['evacuation.csv', 'text/csv', CSV.text]);

    share.mockRejectedValueOnce(Object.assign(new Error('closed'), { name: 'AbortError' }));
    expect(await shareFile(CSV)).toBe('dismissed');
  });

  test('one that cannot share files downloads it', async () => {
    Object.assign(nav, { share: jest.fn(), canShare: () => false });
    const link = { click: jest.fn(), remove: jest.fn(), href: '', download: '' };
    const page = { createElement: () => link, body: { appendChild: jest.fn() } };
    Object.assign(globalThis, { document: page });
    const created = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:1');
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    try {
      expect(await shareFile(CSV)).toBe('downloaded');
      expect(link).toMatchObject({ href: 'blob:1', download: 'evacuation.csv' });
      expect(link.click).toHaveBeenCalled();
      expect(await (created.mock.calls[0]![0] as Blob).text()).toBe(CSV.text);
    } finally {
      created.mockRestore();
      revoke.mockRestore();
      delete (globalThis as { document?: unknown }).document;
    }
  });
});
