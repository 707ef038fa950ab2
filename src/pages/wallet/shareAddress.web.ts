import * as Clipboard from 'expo-clipboard';

import { showAlert } from './alert.web';
import { SHARE_TITLE, shareMessage } from './shareText';

export const COPIED_INSTEAD =
  'Sharing is not available in this browser, so the text was copied to the clipboard.';

/** The browser's share sheet where there is one; otherwise the text goes to the clipboard, and we say so. */
export async function shareAddress(publicKey: string): Promise<void> {
  const data = { title: SHARE_TITLE, text: shareMessage(publicKey) };
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share(data);
      return;
    } catch (error) {
      // Closing the sheet is not a failure.
      if (error instanceof Error && error.name === 'AbortError') return;
    }
  }
  try {
    await Clipboard.setStringAsync(data.text);
    showAlert(COPIED_INSTEAD);
  } catch (error) {
    showAlert(error instanceof Error ? error.message : String(error));
  }
}
