// Headless Chromium for the scripts that draw the committed pictures from SVG.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

/** Launches Chromium from PATH, runs `draw` with it and closes it again, whatever `draw` does. */
export async function withChromium(draw) {
  const executablePath = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    return await draw(browser);
  } finally {
    await browser.close();
  }
}
