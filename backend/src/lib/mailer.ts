import nodemailer from 'nodemailer';

import { foldedEmail } from './email.ts';

interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** The one-time code or pin the message carries, for the dev mailbox. */
  code: string | null;
  created_at: string;
}

export interface Mailer {
  send(message: Omit<MailMessage, 'created_at'>): Promise<void>;
  /** Messages kept by the console mailer, newest first; empty for SMTP. */
  mailbox(address: string): MailMessage[];
  close(): void;
}

/**
 * Without SMTP: one "code for ADDRESS" line on the console (the only place a code is printed, so a
 * developer can sign in without a mail server), and the message kept in memory for the dev mailbox.
 */
export function consoleMailer(print: (line: string) => void): Mailer {
  const messages: MailMessage[] = [];
  return {
    async send(message) {
      messages.push({ ...message, created_at: new Date().toISOString() });
      if (messages.length > 2000) messages.splice(0, messages.length - 2000);
      print(`code for ${message.to}: ${message.code ?? '(none)'} (${message.subject})`);
    },
    mailbox(address) {
      const wanted = foldedEmail(address);
      return messages.filter((m) => m.to === wanted).reverse();
    },
    close() {},
  };
}

export function smtpMailer(url: string, from: string): Mailer {
  const transport = nodemailer.createTransport(url);
  return {
    async send(message) {
      await transport.sendMail({ from, to: message.to, subject: message.subject, text: message.text });
    },
    mailbox() {
      return [];
    },
    close() {
      transport.close();
    },
  };
}
