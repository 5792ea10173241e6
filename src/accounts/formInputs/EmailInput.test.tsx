import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { renderWithStore } from '@/test/renderWithStore';
import { EmailInput } from './EmailInput';

// Every View and TextInput the field draws counts its renders, by test ID ('' for the cells, which have none).
const renders = vi.hoisted(() => new Map<string, number>());
vi.mock('react-native', async (importOriginal) => {
  const rn = await importOriginal<typeof import('react-native')>();
  const { createElement } = await import('react');
  const counted = <P extends { testID?: string }>(kind: string, Inner: (props: P) => React.ReactNode) =>
    function Counted(props: P) {
      const key = `${kind}:${props.testID ?? ''}`;
      renders.set(key, (renders.get(key) ?? 0) + 1);
      return createElement(Inner as never, props as never);
    };
  return { ...rn, View: counted('View', rn.View as never), TextInput: counted('TextInput', rn.TextInput as never) };
});
// the component that draws the frame is the one that takes the store's dispatch: each of its renders asks for it
vi.mock('@/core/store/hooks', async (importOriginal) => {
  const hooks = await importOriginal<typeof import('@/core/store/hooks')>();
  return {
    ...hooks,
    useAppDispatch: () => {
      renders.set('frame', (renders.get('frame') ?? 0) + 1);
      return hooks.useAppDispatch();
    },
  };
});

/** The renders since the last call, by component and test ID. */
function rendersSince(): Record<string, number> {
  const seen = Object.fromEntries(renders);
  renders.clear();
  return seen;
}

describe('EmailInput renders', () => {
  // as the account screens use it: new handlers on every redraw, an error that follows the text
  function Screen({ transform = (text: string) => text }: { transform?: (text: string) => string }) {
    const [value, setValue] = useState('');
    return (
      <EmailInput
        value={value}
        onChangeText={(text) => setValue(transform(text))}
        onSubmitEditing={() => {}}
        errorMessage={value.startsWith('!') ? 'bad' : null}
        testID="email"
      />
    );
  }
  const type = (text: string) => fireEvent.change(screen.getByTestId('email-field'), { target: { value: text } });

  it('a keystroke redraws the text field alone, not its frame or cells', () => {
    renderWithStore(<Screen />);
    rendersSince();
    for (const text of ['a', 'an', 'ann', 'ann@', 'ann@gmail.co', 'ann@gmail.com', '']) {
      type(text);
      expect(rendersSince()).toEqual({ 'TextInput:email-field': 1 });
    }
    expect(screen.getByTestId<HTMLInputElement>('email-field').value).toBe('');
  });

  it('redraws the frame when what it shows changes: the focus, an error', () => {
    vi.useFakeTimers();
    try {
      renderWithStore(<Screen />);
      rendersSince();
      act(() => void screen.getByTestId('email-field').focus());
      expect(rendersSince()).toMatchObject({ frame: 1, 'View:email': 1 });
      type('!');
      expect(rendersSince()).toMatchObject({ frame: 1, 'View:email': 1, 'TextInput:email-field': 1 });
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['changes the text', (text: string) => text.toUpperCase(), 'ANN'],
    ['refuses the change', () => '', ''],
  ])('shows the value the screen keeps when it %s', (_case, transform, shown) => {
    renderWithStore(<Screen transform={transform} />);
    type('a');
    type('an');
    type('ann');
    expect(screen.getByTestId<HTMLInputElement>('email-field').value).toBe(shown);
  });
});
