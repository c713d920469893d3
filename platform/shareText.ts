import { Platform, Share } from 'react-native';

/** What came of handing a text on: shared (or at least the sheet was opened), copied, dismissed or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

interface WebNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/**
 * Opens the phone's share sheet with a plain text. A browser without one (most desktop browsers)
 * gets the text on its clipboard instead, and the caller says so.
 */
export async function shareText(title: string, text: string): Promise<ShareOutcome> {
  if (Platform.OS !== 'web') {
    try {
      const result = await Share.share({ title, message: text });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  }
  const nav = (typeof navigator === 'undefined' ? undefined : navigator) as WebNavigator | undefined;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title, text });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      // A browser that refuses this text still has the clipboard.
    }
  }
  if (typeof nav?.clipboard?.writeText === 'function') {
    try {
      await nav.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
  return 'failed';
}
