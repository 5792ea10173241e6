import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { renderWithStore } from '../test/renderWithStore';
import * as placeholders from './placeholders';

// Tests find a screen by the testID its real component will carry, so a stand-in must carry the same one.
const standIns = Object.entries(placeholders as Record<string, unknown>).filter(
  (entry): entry is [string, ComponentType<Record<string, unknown>>] => /^[A-Z]/.test(entry[0]),
);

const kebab: Record<string, string> = {
  MyScenes: 'my-scenes',
  OnboardingPage: 'onboarding-page',
  PoseSearchPage: 'pose-search-page',
  WebView: 'web-view',
  RatingDialog: 'rating-dialog',
};

describe('stand-ins', () => {
  it.each(standIns)('%s carries the kebab form of its name as its root testID', (name, StandIn) => {
    renderWithStore(<StandIn extraData={null} navState={{ name, key: name, params: null }} />);
    // "RecordingPill" gives "recording-pill": a hyphen goes between a lowercase letter or digit
    // and the capital after it.
    const id = name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
    if (kebab[name]) expect(id).toBe(kebab[name]);
    expect(screen.getByTestId(id)).toBeTruthy();
  });
});
