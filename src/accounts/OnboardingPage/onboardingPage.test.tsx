/*
 * Runs the welcome pages inside the whole `RootContainer`, as a first start would show them.
 * `firstStart` opens them on a recording store and then draws the app, and the tests go on with
 * the page's button or the platform's back button. They check both what is drawn and the length of
 * the navigation stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { attemptOnboarding } from '@/app/RootContainer/onboarding';
import { RootContainer } from '@/app/RootContainer/RootContainer';
import { installPlatformFakes } from '@/platform/testing';
import type { PlatformFakes } from '@/platform/testing';
import { createRecordingStore, renderWithStore } from '@/test/renderWithStore';
import { flush } from '@/test/flush';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = installPlatformFakes();
});

/** A first start: the welcome pages open above the home screen. */
async function firstStart() {
  const recording = createRecordingStore();
  // the activation opens them at launch, before the screens are drawn
  await attemptOnboarding(recording.store.dispatch);
  // The same recording is handed on, so the app is drawn from the store whose stack already holds
  // the welcome page.
  const rendered = renderWithStore(<RootContainer />, recording);
  await flush();
  // Checked here so that a page that never opened fails at the start and not in a later step of a
  // test.
  expect(screen.getByTestId('onboarding-page')).toBeTruthy();
  return rendered;
}
/**
 * Both lookups are functions because the content changes between steps; each call queries the
 * current screen.
 */
const next = () => screen.getByTestId('onboarding-page-next');
const page = () => screen.getByTestId('onboarding-page');

describe('the welcome pages', () => {
  it('greet, then show the store, then close onto the home screen', async () => {
    const { store } = await firstStart();
    expect(screen.getByTestId('onboarding-page-picture-ruko_chibi')).toBeTruthy();
    expect(page().textContent).toContain('Welcome to Plintaro');
    expect(next().textContent).toBe('NEXT');
    // The computed style gives the colour in `rgb()` form. The two steps have different page
    // colours, so this and the later check tell them apart.
    expect(getComputedStyle(page()).backgroundColor).toBe('rgb(255, 226, 237)');

    fireEvent.click(next());
    expect(screen.getByTestId('onboarding-page-picture-basket')).toBeTruthy();
    expect(page().textContent).toContain('Welcome to the Plintaro store');
    expect(next().textContent).toBe('NEXT');
    expect(getComputedStyle(page()).backgroundColor).toBe('rgb(227, 216, 255)');
    // Still two routes, the home screen and the welcome page: moving to the store step changes the
    // page's own state and pushes nothing.
    expect(store.getState().navigation).toHaveLength(2);

    fireEvent.click(next());
    expect(store.getState().navigation.map((r) => r.name)).toEqual(['ContentContainer']);
    expect(screen.queryByTestId('stack-layer-OnboardingPage')).toBeNull();
    expect(screen.getByTestId('my-scenes')).toBeTruthy();
  });

  it('have no header of the stack', async () => {
    await firstStart();
    expect(screen.queryByTestId('stack-header')).toBeNull();
  });

  // The number is how many times the button is pressed first: 0 stays on the greeting, 1 reaches
  // the store. Either way a single back press must take the stack from two routes to one.
  it.each([
    ['welcome', 0],
    ['store', 1],
  ])('close with the back button on the %s step', async (_step, presses) => {
    const { store } = await firstStart();
    for (let i = 0; i < presses; i++) fireEvent.click(next());
    // The press comes from the platform fake and not from a rendered element, so `act` lets React
    // apply the update before the checks.
    act(() => void fakes.backHandler.press());
    expect(store.getState().navigation).toHaveLength(1);
    expect(screen.queryByTestId('onboarding-page')).toBeNull();
  });
});
