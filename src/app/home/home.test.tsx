/*
 * Tests the home screen from the selected tab's reducer to what is drawn, and two shared
 * components, the sort menu and the horizontal tabs. The home tests render the container on a real
 * store with platform fakes, click a bar button or dispatch a tab, then read the state, the
 * mounted screen, the icon colours and the logged events. Selection is judged by computed colour,
 * so palette values pass through one helper to match the browser's text. The component tests need
 * no store and pass plain props.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { installPlatformFakes } from '@/platform/testing';
import { renderWithStore } from '@/test/renderWithStore';
import { DISABLED_GRAY, CHARCOAL_GREY_90, GREY_TEXT, PRIMARY_COLOR, PRIMARY_TEXT } from '@/core/theme/ColorPalette';
import { ContentContainer } from './ContentContainer';
import { galleryTab } from '@/core/navigation/galleryTabReducer';
import { SELECT_TAB, selectTab } from '@/core/navigation/homeActions';
import { HorizontalTabComponent } from '@/core/components/HorizontalTabComponent';
import { SortMenu } from '@/core/components/SortMenu';
import { CONTENT_CONTAINER } from '@/core/navigation/routes';
import type { ScreenRoute } from '@/core/navigation/routes';

const home: ScreenRoute<'ContentContainer'> = { name: CONTENT_CONTAINER, params: {}, key: CONTENT_CONTAINER };

/** CSS colour text of a hex colour, as the browser reports it. */
function rgb(hex: string): string {
  // Needs six digits after the hash: "#212B5D" gives 33, 43 and 93, while a short "#fff" would be
  // read as 0x000fff and come out as 0, 15, 255.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
const colorOf = (testId: string) => getComputedStyle(screen.getByTestId(testId)).color;

const BUTTONS = ['vemmora', 'my-scenes', 'new-scene', 'store', 'account'] as const;
/**
 * Returns the ids in the order of BUTTONS, whatever the order in the page, so a test can compare
 * the whole list and catch a second coloured button as well as a missing one.
 */
const colouredButtons = () => BUTTONS.filter((id) => colorOf(`nav-icon-${id}`) === rgb(PRIMARY_COLOR));

describe('galleryTab slice', () => {
  it('starts on My Scenes and takes whatever tab name it is given', () => {
    const initial = galleryTab(undefined, { type: '@@init' });
    expect(initial).toBe('my_poses');
    expect(galleryTab(initial, selectTab({ tabName: 'StorePage' }))).toBe('StorePage');
    // The reducer doesn't check names; an unknown one is stored as it is, and the container picks
    // a screen for it.
    expect(galleryTab('StorePage', { type: SELECT_TAB, tabName: 'no_such_tab' })).toBe('no_such_tab');
    // The action's type decides, not the presence of a tabName field.
    expect(galleryTab('StorePage', { type: 'SOMETHING_ELSE', tabName: 'x' })).toBe('StorePage');
  });
});

const TAB_IDS = ['vemmora-grid', 'my-scenes', 'store-page', 'account-page'];

/** Fresh fakes with the replies the Vemmora feed asks for as it mounts: no categories, no scenes. */
function installFakes() {
  // A test that reads the analytics calls this again before it renders and keeps the returned
  // object, because the fakes made in beforeEach aren't handed to it.
  const fakes = installPlatformFakes();
  fakes.http.route('categories', { status: 200, body: [] });
  fakes.http.route('poses?type=shared', { status: 200, body: { values: [] } });
  return fakes;
}

describe('ContentContainer and the navigation bar', () => {
  beforeEach(() => {
    installFakes();
    // The client logs each request it sends.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('starts on My Scenes with only the second button coloured', () => {
    renderWithStore(<ContentContainer navState={home} />);
    expect(screen.getByTestId('my-scenes')).toBeTruthy();
    expect(colouredButtons()).toEqual(['my-scenes']);
    expect(colorOf('nav-icon-vemmora')).toBe(rgb(DISABLED_GRAY));
  });

  it.each([
    ['vemmora', 'all_poses', 'vemmora-grid', 'SHARED_onOpenVemmoraTab', {}],
    ['store', 'StorePage', 'store-page', 'SHARED_onOpenStoreTab', { origin: 'navBar' }],
    ['account', 'AccountPage', 'account-page', 'SHARED_onOpenAccountTab', {}],
    ['my-scenes', 'my_poses', 'my-scenes', 'SHARED_onOpenMyScenesTab', {}],
  ])(
    'the %s button selects %s, shows its screen, colours itself and logs %s',
    (button, tab, screenName, event, params) => {
      const { analytics } = installFakes();
      const { store } = renderWithStore(<ContentContainer navState={home} />);
      // start elsewhere so every button really changes the tab
      act(() => void store.dispatch(selectTab({ tabName: button === 'account' ? 'StorePage' : 'AccountPage' })));

      // The click goes through the whole path: the button logs its event, dispatches the tab
      // selection, and the new state redraws both the content and the bar.
      fireEvent.click(screen.getByTestId(`nav-button-${button}`));

      expect(store.getState().galleryTab).toBe(tab);
      expect(TAB_IDS.filter((id) => screen.queryByTestId(id))).toEqual([screenName]);
      expect(colouredButtons()).toEqual([button]);
      // The whole list is compared, so the tab change dispatched above must log nothing: only a
      // press on the bar counts. A button without extra data logs empty params.
      expect(analytics.events).toEqual([{ name: event, params }]);
    },
  );

  it('a tab value that names no tab shows the Vemmora feed with no button coloured', () => {
    const { store } = renderWithStore(<ContentContainer navState={home} />);
    // "favourites" is no key of the container's screen table, so the lookup falls back to the
    // feed. No button carries that tab either, so even the feed's own button stays grey, unlike
    // with "all_poses", which draws the same screen.
    act(() => void store.dispatch(selectTab({ tabName: 'favourites' })));
    expect(screen.getByTestId('vemmora-grid')).toBeTruthy();
    expect(colouredButtons()).toEqual([]);
  });

  it('the new-scene button opens the editor, then starts a new scene, and leaves the tab as it was', () => {
    const { analytics } = installFakes();
    const { store, actions } = renderWithStore(<ContentContainer navState={home} />);
    act(() => void store.dispatch(selectTab({ tabName: 'StorePage' })));
    // Emptied in place, since the recorder goes on filling this same array. Without it the tab
    // selection above would lead the list compared below.
    actions.length = 0;

    fireEvent.click(screen.getByTestId('nav-button-new-scene'));

    // The order is part of the check: the editor's route is pushed before the new scene is
    // started.
    expect(actions).toEqual([
      { type: 'NAVIGATION_NAVIGATE', name: 'Posing', params: null, key: 'Posing' },
      { type: 'NEW_POSE' },
    ]);
    expect(store.getState().navigation.at(-1)).toEqual({ name: 'Posing', params: null, key: 'Posing' });
    expect(store.getState().poseFile).toMatchObject({ fileOp: 'new', poseId: null });
    expect(store.getState().galleryTab).toBe('StorePage');
    // The new-scene button has no tab and is drawn as not active, so the store button keeps the
    // colour for the way back.
    expect(colouredButtons()).toEqual(['store']);
    expect(analytics.events).toEqual([{ name: 'SHARED_onOpenNewSceneTab', params: { origin: 'navBar' } }]);
  });
});

describe('SortMenu', () => {
  const options = [
    { label: 'Newest', value: 'newest' },
    { label: 'Most liked', value: 'liked' },
  ];

  it('colours the chosen row, and gives each row the handler its value asks for', () => {
    const picked: string[] = [];
    // Works in two steps: the menu calls it with a row's value while drawing and gets the press
    // handler back. Nothing reaches "picked" until that handler runs.
    const onOptionPress = vi.fn((value: string) => () => void picked.push(value));
    const close = vi.fn();
    render(
      <SortMenu menu_options={options} selected_value="liked" on_option_press={onOptionPress} close_modal={close} />,
    );

    expect(onOptionPress.mock.calls.map(([v]) => v)).toEqual(['newest', 'liked']);
    // This colour is compared as it stands, already in the form the browser reports, while the
    // accent is a hex value and needs converting.
    expect(getComputedStyle(screen.getByText('Newest')).color).toBe(CHARCOAL_GREY_90);
    expect(getComputedStyle(screen.getByText('Most liked')).color).toBe(rgb(PRIMARY_COLOR));

    fireEvent.click(screen.getByText('Newest'));
    fireEvent.click(screen.getByText('Cancel'));
    expect(picked).toEqual(['newest']);
    // The count spans both clicks, so a row that closed the menu besides running its own handler
    // would bring it to two.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('shows every row grey when no option matches, and the cancel row alone when there are none', () => {
    const { rerender } = render(
      <SortMenu
        menu_options={options}
        selected_value="oldest"
        on_option_press={() => () => {}}
        close_modal={() => {}}
      />,
    );
    for (const label of ['Newest', 'Most liked']) {
      expect(getComputedStyle(screen.getByText(label)).color).toBe(CHARCOAL_GREY_90);
    }
    rerender(<SortMenu menu_options={[]} selected_value="x" on_option_press={() => () => {}} close_modal={() => {}} />);
    // The queryAll form returns an empty list when nothing matches, where getAll would throw.
    expect(screen.queryAllByTestId(/^sort-menu-option-/)).toHaveLength(0);
    expect(screen.getByText('Cancel')).toBeTruthy();
  });
});

describe('HorizontalTabComponent', () => {
  it('draws the tabs in order, the selected one in the accent colour, each with its own handler', () => {
    const pressed: string[] = [];
    render(
      <HorizontalTabComponent
        tabs={[
          { id: 'ALL', display_name: 'All' },
          { id: 'hair', display_name: 'Hair' },
        ]}
        selected_id="hair"
        onClickGeneratorFunction={(id) => () => void pressed.push(id)}
      />,
    );
    // The hyphen at the end of the pattern keeps out the scroller itself, whose id is
    // "horizontal-tabs".
    expect(screen.getAllByTestId(/^horizontal-tab-/).map((el) => el.textContent)).toEqual(['All', 'Hair']);
    // the accent and the grey in their shades that read on white
    expect(getComputedStyle(screen.getByText('Hair')).color).toBe(rgb(PRIMARY_TEXT));
    expect(getComputedStyle(screen.getByText('All')).color).toBe(rgb(GREY_TEXT));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Hair');
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    fireEvent.click(screen.getByText('All'));
    // The handler is made from the tab's id, "ALL", not from the "All" it displays.
    expect(pressed).toEqual(['ALL']);
  });

  it('an empty list draws an empty scroller', () => {
    render(<HorizontalTabComponent tabs={[]} selected_id="x" onClickGeneratorFunction={() => () => {}} />);
    expect(screen.getByTestId('horizontal-tabs')).toBeTruthy();
    expect(screen.queryAllByTestId(/^horizontal-tab-/)).toHaveLength(0);
  });
});
