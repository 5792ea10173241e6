import { Linking } from '@/platform/linking';
import { mailtoAddress } from './mailto';
import type { EmailIntent } from './types';

/**
 * The browser's mail handler through a "mailto:" address. A browser cannot
 * attach a local file to it, so the attachment stays behind.
 */
export function createWebEmailIntent(): EmailIntent {
  const send = (recipient: string, subject: string, body: string) =>
    Linking.openURL(mailtoAddress(recipient, subject, body));
  return {
    sendEmail: send,
    sendEmailWithAttachment: (_chooserTitle, recipient, subject, body) => send(recipient, subject, body),
  };
}
