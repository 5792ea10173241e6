/*
 * Checks the support e-mail against platform fakes instead of a real device. Each test arranges
 * the fakes, calls `createEmailIntent` and reads what was recorded as sent or opened. The Android
 * cases cover the body, the attachment and failing queries; the iOS case covers the plain address
 * link.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SUPPORT_EMAIL_ADDRESS } from '@/config';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { createEmailIntent } from './createEmailIntent';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
  Object.assign(fakes.device, { version: '2.3.1' });
  // Two different figures, so that a swapped pair would show; they give 8000 - 3000 = 5000 as the
  // available memory.
  fakes.device.memory.total = 8000;
  fakes.device.memory.used = 3000;
});

/**
 * The seven line breaks match the count that `supportEmailBody` puts between the intro and the
 * record.
 */
const INTRO = 'Please write your message here.\n\n\n\n\n\n\n';

/** The device record at the end of the body, as sent. */
function recordOf(body: string): string {
  // Slicing by length is only right once the prefix is known to match; otherwise the cut would
  // fall inside the record or the intro.
  expect(body.startsWith(INTRO)).toBe(true);
  return body.slice(INTRO.length);
}

describe('the support e-mail on Android', () => {
  it('carries the device record, keys in order, and the debug log as its attachment', async () => {
    await createEmailIntent();
    expect(fakes.email.sent).toHaveLength(1);
    const [mail] = fakes.email.sent;
    expect(mail).toMatchObject({
      chooserTitle: 'Send email with ...',
      recipient: SUPPORT_EMAIL_ADDRESS,
      subject: 'Plintaro Feedback',
      attachmentPath: '/data/plintaro/debug.log',
    });
    // Compared as text and not parsed, because the order of the keys is part of what is checked.
    expect(recordOf(mail!.body)).toBe(
      '{"appVersion":"2.3.1","deviceOs":"android","deviceOsVersion":"14","deviceManufacturer":"FakeMaker",' +
        '"deviceModel":"FakePhone","totalMemory":8000,"usedMemory":3000,"availableMemory":5000}',
    );
    expect(fakes.linking.opened).toEqual([]);
  });

  it.each([
    ['the total', ['totalMemory'], { totalMemory: 0, usedMemory: 3000 }],
    ['the used memory', ['usedMemory'], { totalMemory: 8000, usedMemory: 0, availableMemory: 8000 }],
    ['both memory figures', ['totalMemory', 'usedMemory'], { totalMemory: 0, usedMemory: 0, availableMemory: 0 }],
  ] as const)('counts %s as 0 when its query fails', async (_case, failing, memory) => {
    for (const op of failing) fakes.device.failures.fail(op);
    await createEmailIntent();
    expect(JSON.parse(recordOf(fakes.email.sent[0]!.body))).toMatchObject(memory);
  });

  it.each([
    ['there is no debug log file', () => void (fakes.storage.logFilePath = '')],
    ['its path cannot be had', () => fakes.storage.failures.fail('getLogFilePath')],
  ])('goes without an attachment, and otherwise the same, when %s', async (_case, arrange) => {
    await createEmailIntent();
    // `pop` takes the mail with the log out of the list, so that the later comparison sees the
    // second mail alone.
    const withLog = fakes.email.sent.pop()!;
    arrange();
    await createEmailIntent();
    expect(fakes.email.sent).toEqual([{ recipient: withLog.recipient, subject: withLog.subject, body: withLog.body }]);
  });
});

it('on iOS opens a bare message to the support address, gathering nothing', async () => {
  // Any system other than Android takes the link branch, which returns before the device record is
  // built.
  fakes.device.os = 'ios';
  fakes.device.failures.fail('totalMemory');
  fakes.storage.failures.fail('getLogFilePath');
  await createEmailIntent();
  expect(fakes.linking.opened).toEqual([`mailto:${SUPPORT_EMAIL_ADDRESS}`]);
  expect(fakes.email.sent).toEqual([]);
});
