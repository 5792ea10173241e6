/*
 * Records emails in memory instead of opening a mail program, and lets a test make either kind of
 * sending fail through `failures`.
 */
import { FailSwitch } from '@/platform/fail-switch';
import type { EmailIntent } from './types';

export interface SentEmail {
  recipient: string;
  subject: string;
  body: string;
  /** present only for a message sent with an attachment */
  chooserTitle?: string;
  attachmentPath?: string;
}

export interface FakeEmailIntent extends EmailIntent {
  /** every message handed to the intent, in order */
  sent: SentEmail[];
  failures: FailSwitch<'sendEmail' | 'sendEmailWithAttachment'>;
}

export function createFakeEmailIntent(): FakeEmailIntent {
  const sent: SentEmail[] = [];
  const failures = new FailSwitch<'sendEmail' | 'sendEmailWithAttachment'>();
  return {
    sent,
    failures,
    // The switch is checked before the push, so a failed send rejects and leaves no entry in
    // `sent`. Recording happens in a later microtask, so await the promise before looking.
    sendEmail: (recipient, subject, body) =>
      Promise.resolve().then(() => {
        failures.check('sendEmail');
        sent.push({ recipient, subject, body });
      }),
    sendEmailWithAttachment: (chooserTitle, recipient, subject, body, attachmentPath) =>
      Promise.resolve().then(() => {
        failures.check('sendEmailWithAttachment');
        sent.push({ recipient, subject, body, chooserTitle, attachmentPath });
      }),
  };
}
