import * as MailComposer from 'expo-mail-composer';

import { logger } from '../../services/logger';
import type { SupportMail } from './supportMail';

/** Opens the phone's mail composer filled in; does nothing when no mail account is set up. */
export async function openMailComposer(mail: SupportMail): Promise<void> {
  try {
    if (!(await MailComposer.isAvailableAsync())) return;
    await MailComposer.composeAsync(mail);
  } catch (error) {
    logger.error('mail composer failed', error);
  }
}
