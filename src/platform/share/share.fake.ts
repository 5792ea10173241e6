/*
 * Stands in for both share sheets in tests: each share is written to one common list instead of
 * opening anything.
 */
import { FailSwitch } from '@/platform/fail-switch';
import type { ShareFacilities } from './index';

export interface FakeShare extends ShareFacilities {
  /** every share sheet opened, in order */
  shared: Array<{ via: 'ImageShareModule' | 'AppDelegate'; text: string; path: string }>;
  failures: FailSwitch<'ImageShareModule' | 'AppDelegate'>;
}

export function createFakeShare(): FakeShare {
  const shared: FakeShare['shared'] = [];
  const failures = new FailSwitch<'ImageShareModule' | 'AppDelegate'>();
  // `via` is bound once per facility, so both share the list and differ only in their tag; a check
  // that throws rejects the promise and records nothing.
  const open = (via: 'ImageShareModule' | 'AppDelegate') => (text: string, path: string) =>
    Promise.resolve().then(() => {
      failures.check(via);
      shared.push({ via, text, path });
    });
  return {
    shared,
    failures,
    ImageShareModule: { share: open('ImageShareModule') },
    AppDelegate: { showShareController: open('AppDelegate') },
  };
}
