/*
 * Checks which addresses the browser opener lets out and how a composed e-mail becomes a mailto
 * address. Replacing `window.open` with a spy lets the cases inspect its arguments without opening
 * a tab, and the spy is restored after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mailtoAddress } from '@/platform/email/mailto';
import { createWebEmailIntent } from '@/platform/email/email.web';
import { linkingFacade } from './index';
import { createWebLinking } from './linking.web';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the browser URL opener', () => {
  it.each([
    ['https://example.com/page', true],
    ['http://example.com', true],
    ['mailto:help@example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['not an address', false],
  ])('%s can be opened: %s', async (url, openable) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const linking = createWebLinking();
    expect(await linking.canOpenURL(url)).toBe(openable);
    // Started for refused addresses as well: `openURL` makes its own check and rejects, whatever
    // `canOpenURL` answered before.
    const opening = linking.openURL(url);
    if (openable) {
      await opening;
      // a new tab with no handle on the app's window
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    } else {
      await expect(opening).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    }
  });
});

describe('the browser e-mail intent', () => {
  it('opens a mailto address with the recipient, subject and body, and leaves the attachment out', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The facade gets a real opener, so the message travels down to the spied `window.open`.
    linkingFacade.install(createWebLinking());
    await createWebEmailIntent().sendEmailWithAttachment('Choose', 'help@example.com', 'A & B', 'Hi\n\n{"a":1}', '/x');
    expect(open).toHaveBeenCalledWith(
      'mailto:help@example.com?subject=A%20%26%20B&body=Hi%0D%0A%0D%0A%7B%22a%22%3A1%7D',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('keeps a recipient with query characters from adding fields of its own', () => {
    // Encoding turns `?` into %3F and `=` into %3D, so `cc` stays part of the recipient; only `@`
    // is restored to its plain form.
    expect(mailtoAddress('a?cc=b@example.com', 's', 'b')).toBe('mailto:a%3Fcc%3Db@example.com?subject=s&body=b');
  });
});
