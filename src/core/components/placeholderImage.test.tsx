import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { ImageProps } from 'react-native';
import { PlaceholderImage } from './PlaceholderImage';

// jsdom loads no pictures: the platform image is replaced by one whose load reports each test makes itself
const images = new Map<string, ImageProps>();
vi.mock('react-native', async (original) => {
  const rn = await original<typeof import('react-native')>();
  return {
    ...rn,
    Image: (props: ImageProps) => {
      images.set(props.testID ?? '', props);
      return <rn.View testID={props.testID} />;
    },
  };
});

describe('PlaceholderImage', () => {
  it.each([
    ['loads', 'onLoad', { spinner: false, placeholder: false }],
    // a picture that cannot come leaves the placeholder, and nothing spins for ever
    ['fails', 'onError', { spinner: false, placeholder: true }],
  ] as const)('the placeholder and a spinner until the picture %s', (_case, report, after) => {
    render(<PlaceholderImage source={{ uri: 'https://cdn.example/p.png' }} placeholder={{ uri: 'missing.png' }} />);
    const shown = () => ({
      spinner: screen.queryByTestId('placeholder-image-loading') !== null,
      placeholder: screen.queryByTestId('placeholder-image-placeholder') !== null,
    });
    expect(shown()).toEqual({ spinner: true, placeholder: true });
    const picture = images.get('placeholder-image-picture')!;
    act(() => (picture[report] as () => void)());
    expect(shown()).toEqual(after);
  });
});

describe('PlaceholderImage drawn again', () => {
  const shown = () => ({
    spinner: screen.queryByTestId('placeholder-image-loading') !== null,
    placeholder: screen.queryByTestId('placeholder-image-placeholder') !== null,
  });
  const placeholder = { uri: 'missing.png' };

  it.each([
    ['loaded', 'onLoad', { spinner: false, placeholder: false }],
    ['failed', 'onError', { spinner: false, placeholder: true }],
  ] as const)('keeps a %s picture when the source is an equal new object', (_case, report, after) => {
    const { rerender } = render(
      <PlaceholderImage source={{ uri: 'https://cdn.example/a.png' }} placeholder={placeholder} />,
    );
    act(() => (images.get('placeholder-image-picture')![report] as () => void)());
    rerender(<PlaceholderImage source={{ uri: 'https://cdn.example/a.png' }} placeholder={placeholder} />);
    expect(shown()).toEqual(after);
  });

  it('loads again when the address changes', () => {
    const { rerender } = render(
      <PlaceholderImage source={{ uri: 'https://cdn.example/a.png' }} placeholder={placeholder} />,
    );
    act(() => (images.get('placeholder-image-picture')!.onLoad as () => void)());
    rerender(<PlaceholderImage source={{ uri: 'https://cdn.example/b.png' }} placeholder={placeholder} />);
    expect(shown()).toEqual({ spinner: true, placeholder: true });
  });
});
