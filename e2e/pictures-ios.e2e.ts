import { expect, test } from '@playwright/test';
import { walkBuiltInPictures, watchPictures } from './support/pictures';

const IOS = '/e2e/harness/ios.html';

// the iOS profile names the built-in pictures by their bare file names
test('built-in products show their own pictures on the iOS profile, with no failed request or console error', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const watch = watchPictures(page);
  await walkBuiltInPictures(page, async () => {
    await page.goto(IOS);
  });
  expect(watch.problems).toEqual([]);
  expect(watch.foreign).toEqual([]);
});
