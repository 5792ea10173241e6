import { FailSwitch } from '@/platform/fail-switch';
import { isOpenableAddress } from './addresses';
import type { UrlOpener } from './types';

export interface FakeLinking extends UrlOpener {
  /** every address opened, in order */
  opened: string[];
  /** addresses that `canOpenURL` answers true for; by default every web or e-mail address */
  openable: (url: string) => boolean;
  failures: FailSwitch<'canOpenURL' | 'openURL'>;
}

export function createFakeLinking(): FakeLinking {
  const failures = new FailSwitch<'canOpenURL' | 'openURL'>();
  const fake: FakeLinking = {
    opened: [],
    openable: isOpenableAddress,
    failures,
    canOpenURL: (url) =>
      Promise.resolve().then(() => {
        failures.check('canOpenURL');
        return fake.openable(url);
      }),
    openURL: (url) =>
      Promise.resolve().then(() => {
        failures.check('openURL');
        fake.opened.push(url);
      }),
  };
  return fake;
}
