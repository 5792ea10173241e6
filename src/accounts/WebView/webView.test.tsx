/*
 * Drives the web view screen through the stack, the route mapping and a store, opening pages by
 * dispatching the same navigation action the app uses. The frame under test is an iframe, so the
 * tests read its `src` and fire its load event by hand. The last table calls `webPageAddress`
 * directly to settle which addresses are accepted and what they become.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { StackView } from '@/core/navigation/StackView';
import { back, navigate } from '@/core/navigation/navigationActions';
import { routeMapping } from '@/app/RootContainer/routeMapping';
import { renderWithStore } from '@/test/renderWithStore';
import { webViewRoute } from './route';
import { webPageAddress } from './WebView';

function openPage(url: string, title = 'Terms') {
  const rendered = renderWithStore(<StackView routeMapping={routeMapping} />);
  // `act` applies the renders caused by the dispatch before the test queries the screen.
  act(() => void rendered.store.dispatch(navigate(webViewRoute(url, title))));
  return rendered;
}
/**
 * Looks the frame up anew on each call and gives null when there is none, so refusals can be
 * asserted too.
 */
const frame = () => screen.queryByTestId<HTMLIFrameElement>('web-view-frame');

describe('the web view', () => {
  it('shows the page under the title and a back button, with a spinner until the page has loaded', () => {
    const { store } = openPage('https://example.com/terms');
    expect(within(screen.getByTestId('stack-header')).getByText('Terms')).toBeTruthy();
    expect(frame()?.src).toBe('https://example.com/terms');
    expect(screen.getByTestId('web-view-spinner')).toBeTruthy();

    fireEvent.load(frame()!);
    expect(screen.queryByTestId('web-view-spinner')).toBeNull();

    fireEvent.click(screen.getByTestId('stack-header-back'));
    expect(store.getState().navigation).toHaveLength(1);
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  it('opened again, starts over with its spinner', () => {
    const { store } = openPage('/pages/tutorials');
    fireEvent.load(frame()!);
    act(() => void store.dispatch(back()));
    // The loaded flag is component state: going back unmounts the screen, so the second visit
    // begins with false again.
    act(() => void store.dispatch(navigate(webViewRoute('/pages/tutorials', 'Tutorials'))));
    expect(screen.getByTestId('web-view-spinner')).toBeTruthy();
  });

  it.each([
    ['javascript:alert(document.cookie)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
  ])('refuses %s: nothing is loaded and no spinner is left standing', (url) => {
    // These addresses parse, but their protocol is neither http nor https, so the address becomes
    // null and the frame is never mounted.
    openPage(url);
    expect(frame()).toBeNull();
    expect(screen.queryByTestId('web-view-spinner')).toBeNull();
    expect(screen.getByTestId('web-view-refused').textContent).toBe('Oops, something went wrong!');
  });

  it.each([
    ['https://example.com/a?b=c', 'https://example.com/a?b=c'],
    ['http://127.0.0.1:8787/pages/terms', 'http://127.0.0.1:8787/pages/terms'],
    // in-app pages of the development builds sit on the app's own origin
    ['/pages/terms', `${location.origin}/pages/terms`],
    ['', null],
    ['mailto:help@example.com', null],
  ])('takes %s as %s', (url, address) => {
    expect(webPageAddress(url)).toBe(address);
  });
});
