/*
 * Runs the tutorials, community and support dialogs through the app's dialog table and a recording
 * store, then checks both the actions a click dispatches and what reaches the faked platform. The
 * two tutorials rows close their dialog and navigate inside the app, while the link and e-mail
 * rows go out through the fakes and leave the dialog open. Every case starts from openDialog,
 * which opens the dialog by an action and then forgets that action.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import {
  DISCORD_INVITE_URL,
  FACEBOOK_PAGE_URL,
  INSTAGRAM_PAGE_URL,
  TUTORIALS_CHINESE_PAGE_URL,
  TUTORIALS_PAGE_URL,
  TWITTER_PAGE_URL,
} from '@/config';
import { DialogHost } from '@/core/dialogs/DialogHost';
import { DialogNames, showDialog } from '@/core/dialogs/dialogActions';
import { dialogTable } from '@/app/RootContainer/dialogTable';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { renderWithStore } from '@/test/renderWithStore';
import type { DialogName } from '@/core/types';
import { flush } from '@/test/flush';

let fakes: PlatformFakes;
// Installed again before each test because the cases compare whole lists such as linking.opened,
// where an entry left by an earlier case would fail them.
beforeEach(() => {
  fakes = installPlatformFakes();
});

function openDialog(name: DialogName) {
  const rendered = renderWithStore(<DialogHost dialogs={dialogTable} />);
  act(() => void rendered.store.dispatch(showDialog({ name })));
  // Emptied in place, so the array the cases hold is the one the store keeps recording into.
  // Without this the opening SHOW_DIALOG would head every expected list.
  rendered.actions.length = 0;
  return rendered;
}

describe('the tutorials dialog', () => {
  it.each([
    ['english', TUTORIALS_PAGE_URL],
    ['chinese', TUTORIALS_CHINESE_PAGE_URL],
  ])('row %s closes the dialog, then opens its page in the web view under "Tutorials"', (row, url) => {
    const { store, actions } = openDialog(DialogNames.TUTORIALS);
    fireEvent.click(screen.getByTestId(`tutorials-dialog-${row}`));
    // An exact list, so the order counts: the dialog closes before the web view is pushed.
    expect(actions).toEqual([
      { type: 'SHOW_DIALOG', name: null, extras: null },
      { type: 'NAVIGATION_NAVIGATE', name: 'WebView', params: { url, title: 'Tutorials' }, key: 'WebView' },
    ]);
    expect(store.getState().dialog.name).toBeNull();
    expect(screen.queryByTestId('tutorials-dialog')).toBeNull();
  });

  it.each([DialogNames.TUTORIALS, DialogNames.COMMUNITY, DialogNames.SUPPORT])(
    'the %s dialog closes with its cross and nothing else',
    async (name) => {
      const { store, actions } = openDialog(name);
      expect(screen.getByTestId('base-dialog-title').textContent).toBe(name);
      fireEvent.click(screen.getByTestId('close-button'));
      // Lets pending promises settle first; a link opened asynchronously would otherwise slip past
      // the empty-list check below.
      await flush();
      expect(actions).toEqual([{ type: 'SHOW_DIALOG', name: null, extras: null }]);
      expect(store.getState().dialog.name).toBeNull();
      expect(fakes.linking.opened).toEqual([]);
    },
  );
});

describe('the community and support dialogs', () => {
  it.each([
    [DialogNames.COMMUNITY, 'community-dialog-facebook', FACEBOOK_PAGE_URL],
    [DialogNames.COMMUNITY, 'community-dialog-twitter', TWITTER_PAGE_URL],
    [DialogNames.COMMUNITY, 'community-dialog-instagram', INSTAGRAM_PAGE_URL],
    [DialogNames.COMMUNITY, 'community-dialog-discord', DISCORD_INVITE_URL],
    [DialogNames.SUPPORT, 'support-dialog-discord', DISCORD_INVITE_URL],
  ])('%s row %s opens its page outside the app and stays open', async (name, row, url) => {
    const { store, actions } = openDialog(name);
    fireEvent.click(screen.getByTestId(row));
    await flush();
    expect(fakes.linking.opened).toEqual([url]);
    expect(actions).toEqual([]);
    expect(store.getState().dialog.name).toBe(name);
  });

  it('a page no application takes is not reported, and the dialog stays usable', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakes.linking.failures.fail('openURL');
    const { store } = openDialog(DialogNames.COMMUNITY);
    fireEvent.click(screen.getByTestId('community-dialog-facebook'));
    await flush();
    expect(warn).toHaveBeenCalled();
    // No text in the progress HUD means the user is shown no error; the failure reaches only
    // console.warn.
    expect(store.getState().progressHUD.text).toBeFalsy();
    expect(store.getState().dialog.name).toBe(DialogNames.COMMUNITY);
  });

  it('the e-mail row composes the support e-mail and leaves the dialog open', async () => {
    const { store } = openDialog(DialogNames.SUPPORT);
    fireEvent.click(screen.getByTestId('support-dialog-email'));
    await flush();
    // Matching against an array also fixes its length: exactly one e-mail, whose other fields are
    // left open.
    expect(fakes.email.sent).toMatchObject([{ subject: 'Plintaro Feedback' }]);
    expect(store.getState().dialog.name).toBe(DialogNames.SUPPORT);
  });
});
