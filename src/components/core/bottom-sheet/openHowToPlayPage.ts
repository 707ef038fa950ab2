import * as WebBrowser from 'expo-web-browser';

import { DOCS_URL } from '../../../config';
import { logger } from '../../../services/logger';

const HOW_TO_PLAY_URL = `${DOCS_URL}/how-to-play`;

/** Opens the documentation's how-to-play page in the in-app browser; the guide stays open. */
export async function openHowToPlayPage(): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(HOW_TO_PLAY_URL);
  } catch (error) {
    logger.error('could not open the how-to-play page', error);
  }
}
