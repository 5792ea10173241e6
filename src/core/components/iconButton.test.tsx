/*
 * Renders the button into a DOM and checks which icon is drawn, when a label appears and that a
 * tap reaches the handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { IconButton } from './IconButton';

describe('IconButton', () => {
  it('draws a custom icon in place of the glyph, and the label under it; a tap runs onPress', () => {
    const onPress = vi.fn();
    render(
      <IconButton
        customIcon={<Text testID="custom">*</Text>}
        iconName="Check-White"
        text="Save"
        onPress={onPress}
        testID="b"
      />,
    );
    expect(screen.getByTestId('custom')).toBeTruthy();
    // An icon name is passed as well, so finding no glyph shows that the custom icon takes
    // precedence.
    expect(document.querySelector('[data-glyph]')).toBeNull();
    // Text content joins in document order, so this also fixes the icon before the label.
    expect(screen.getByTestId('b').textContent).toBe('*Save');
    fireEvent.click(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a glyph', { iconName: 'Check-White' as const }, 1, 0],
    ['an image', { imageSrc: { uri: 'x.png' } }, 0, 1],
    ['neither', {}, 0, 0],
  ])('with %s and an empty label draws no label line', (_case, props, glyphs, images) => {
    render(<IconButton {...props} text="" testID="b" />);
    const button = screen.getByTestId('b');
    expect(button.querySelectorAll('[data-glyph]')).toHaveLength(glyphs);
    expect(button.querySelectorAll('img')).toHaveLength(images);
    // Text elements are matched by their dir attribute; glyphs are excluded so that only a label
    // could count.
    expect(button.querySelectorAll('[dir="auto"]:not([data-glyph])')).toHaveLength(0);
  });
});
