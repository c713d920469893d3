import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

/** What came of handing a file on: shared (or at least the sheet was opened), downloaded, dismissed or failed. */
export type FileShareOutcome = 'shared' | 'downloaded' | 'dismissed' | 'failed';

export interface SharedFile {
  /** The file's name, as the receiver sees it ("evacuation-2027-01-04.csv"). */
  name: string;
  mimeType: string;
  text: string;
  /** The share sheet's title. */
  title: string;
}

interface WebNavigator {
  canShare?: (data: { files: unknown[] }) => boolean;
  share?: (data: { title?: string; files: unknown[] }) => Promise<void>;
}

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

async function shareOnPhone({ name, mimeType, text, title }: SharedFile): Promise<FileShareOutcome> {
  try {
    if (!(await Sharing.isAvailableAsync())) return 'failed';
    // In the cache: the system may clear it, and a shared copy is of no use once handed on.
    const folder = new Directory(Paths.cache, 'shared');
    folder.create({ intermediates: true, idempotent: true });
    const file = new File(folder, name);
    if (file.exists) file.delete();
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title });
    return 'shared';
  } catch {
    return 'failed';
  }
}

function download({ name, mimeType, text }: SharedFile): FileShareOutcome {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return 'failed';
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    return 'downloaded';
  } catch {
    return 'failed';
  } finally {
    // After the click has taken its copy.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

/**
 * Hands a text on as a file: the phone's share sheet, or in a browser its share sheet where it can
 * share files (most phones' browsers), else a download.
 */
export async function shareFile(shared: SharedFile): Promise<FileShareOutcome> {
  if (Platform.OS !== 'web') return shareOnPhone(shared);
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as WebNavigator | undefined;
  const WebFile = (
    globalThis as { File?: new (parts: string[], name: string, options: { type: string }) => unknown }
  ).File;
  if (WebFile && typeof nav?.share === 'function' && typeof nav.canShare === 'function') {
    const file = new WebFile([shared.text], shared.name, { type: shared.mimeType });
    if (nav.canShare({ files: [file] })) {
      try {
        await nav.share({ title: shared.title, files: [file] });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // A browser that refuses this file can still download it.
      }
    }
  }
  return download(shared);
}
