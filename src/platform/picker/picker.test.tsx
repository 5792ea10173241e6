/*
 * Renders the web picker into a DOM and checks the select's options, its shown value and what a
 * change reports. One case starts from an offered value, the other from an unknown one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createWebPicker } from './picker.web';

const { Picker } = createWebPicker();
const items = [
  { label: 'All', value: 'ALL' },
  { label: 'Action', value: 'aC7tN1oPq2s' },
  { label: 'Dance', value: 'dN4cE8rTy1u' },
];

describe('the web picker', () => {
  it('is a native select that reports the chosen value and its place', () => {
    const onValueChange = vi.fn();
    render(<Picker items={items} selectedValue="ALL" onValueChange={onValueChange} testID="p" />);
    const select = screen.getByTestId<HTMLSelectElement>('p');
    // Three options and no blank one, since "ALL" matches an item.
    expect([...select.options].map((o) => o.textContent)).toEqual(['All', 'Action', 'Dance']);
    expect(select.value).toBe('ALL');
    fireEvent.change(select, { target: { value: 'dN4cE8rTy1u' } });
    expect(onValueChange).toHaveBeenCalledWith('dN4cE8rTy1u', 2);
  });

  it('shows no item as chosen for a value it does not offer, and counts places without the blank entry', () => {
    const onValueChange = vi.fn();
    render(<Picker items={items} selectedValue="gone" onValueChange={onValueChange} testID="p" />);
    const select = screen.getByTestId<HTMLSelectElement>('p');
    expect(select.value).toBe('');
    fireEvent.change(select, { target: { value: 'aC7tN1oPq2s' } });
    // With the blank entry in front, "Action" is the select's option 2, yet the reported place is
    // 1, its index in `items`.
    expect(onValueChange).toHaveBeenCalledWith('aC7tN1oPq2s', 1);
  });
});
