import { logger } from '../../services/logger';
import { mailtoUrl, type SupportMail } from './supportMail';

/** Hands the mail to the browser's mail handler. */
export async function openMailComposer(mail: SupportMail): Promise<void> {
  try {
    window.location.assign(mailtoUrl(mail));
  } catch (error) {
    logger.error('mail link failed', error);
  }
}
