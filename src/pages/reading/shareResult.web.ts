import * as Clipboard from 'expo-clipboard';

import type { ShareOutcome } from './shareResult';

/** Browsers without a share sheet get the text on the clipboard instead. */
export async function shareResult(message: string): Promise<ShareOutcome> {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      await navigator.share({ title: 'App link', text: message });
      return 'shared';
    }
    await Clipboard.setStringAsync(message);
    return 'copied';
  } catch (error) {
    // Dismissing the sheet is not a failure.
    if (error instanceof Error && error.name === 'AbortError') return 'shared';
    window.alert(error instanceof Error ? error.message : String(error));
    return 'failed';
  }
}
