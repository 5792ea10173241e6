import { SUPPORT_EMAIL_ADDRESS } from '@/config';
import { device } from '@/platform/device';
import { EmailIntentModule } from '@/platform/email';
import { Linking } from '@/platform/linking';
import { Storage } from '@/platform/storage';
import { STRINGS } from '@/strings';

/** The fixed subject of the support e-mail; the support team sorts its mail by it. */
export const SUPPORT_EMAIL_SUBJECT = 'Plintaro Feedback';

/** The device record at the end of a support e-mail; the keys go out in this order. */
export interface SupportDeviceInfo {
  appVersion: string;
  deviceOs: string;
  deviceOsVersion: string;
  deviceManufacturer: string;
  deviceModel: string;
  totalMemory: number;
  usedMemory: number;
  availableMemory: number;
}

const orZero = (query: () => Promise<number>) => query().catch(() => 0);

/** The device's facts, asked one after the other; a memory figure that cannot be had counts as 0. */
export async function supportDeviceInfo(): Promise<SupportDeviceInfo> {
  const appVersion = device.appVersion();
  const deviceOs = device.os;
  const deviceOsVersion = device.osVersion();
  const deviceManufacturer = device.manufacturer();
  const deviceModel = device.model();
  const totalMemory = await orZero(() => device.totalMemory());
  const usedMemory = await orZero(() => device.usedMemory());
  return {
    appVersion,
    deviceOs,
    deviceOsVersion,
    deviceManufacturer,
    deviceModel,
    totalMemory,
    usedMemory,
    availableMemory: totalMemory - usedMemory,
  };
}

/** The message the user writes above, then room to write, then the device record as compact JSON. */
export function supportEmailBody(info: SupportDeviceInfo): string {
  return `${STRINGS.email_body_intro}${'\n'.repeat(7)}${JSON.stringify(info)}`;
}

/**
 * Composes the support e-mail. On Android it carries the device record and,
 * when there is one, the debug log; elsewhere the mail application opens on a
 * bare message to the support address. Whether an application takes the
 * message is not followed up: the user sees that for themselves.
 */
export async function createEmailIntent(): Promise<void> {
  try {
    if (device.os !== 'android') {
      await Linking.openURL(`mailto:${SUPPORT_EMAIL_ADDRESS}`);
      return;
    }
    const body = supportEmailBody(await supportDeviceInfo());
    const logPath = await Storage.getLogFilePath().catch(() => '');
    if (logPath) {
      await EmailIntentModule.sendEmailWithAttachment(
        STRINGS.choose_email_client,
        SUPPORT_EMAIL_ADDRESS,
        SUPPORT_EMAIL_SUBJECT,
        body,
        logPath,
      );
    } else {
      await EmailIntentModule.sendEmail(SUPPORT_EMAIL_ADDRESS, SUPPORT_EMAIL_SUBJECT, body);
    }
  } catch (error) {
    console.warn('Support e-mail: no application took it', error);
  }
}
