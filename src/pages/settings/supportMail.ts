// The support mail: addressed to support alone, with the app version, the user id and the wallet
// address in its body, laid out as support expects it.
import { APP_VERSION } from '../../config';
import type { RecordId } from '../../services/types/common';

export interface SupportMail {
  recipients: string[];
  subject: string;
  body: string;
}

/** Stands in for a user id or wallet address not loaded yet. */
const NOT_LOADED = 'unknown';

export function supportMail(
  supportAddress: string,
  userId: RecordId | null | undefined,
  walletAddress: string | null | undefined,
): SupportMail {
  const id = userId === null || userId === undefined || userId === '' ? NOT_LOADED : String(userId);
  const wallet = walletAddress ? walletAddress : NOT_LOADED;
  return {
    recipients: [supportAddress],
    subject: 'Support request',
    body: `\n      App version: ${APP_VERSION} \n\n      UserId: ${id} \n \n      Wallet address: ${wallet}`,
  };
}

/** A `mailto:` address whose subject and body survive any mail client (spaces as %20, not "+"). */
export function mailtoUrl(mail: SupportMail): string {
  const to = mail.recipients.map(encodeURIComponent).join(',').replace(/%40/g, '@');
  return `mailto:${to}?subject=${encodeURIComponent(mail.subject)}&body=${encodeURIComponent(mail.body)}`;
}
