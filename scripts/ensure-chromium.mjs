// Finds Chromium on PATH (or CHROMIUM_PATH); installs Debian's package when it is absent and we run as root.
import { execSync } from 'node:child_process';

function found() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('sh -c "command -v chromium || command -v chromium-browser"', { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

export function ensureChromium() {
  if (found()) return;
  if (process.getuid?.() !== 0) {
    throw new Error('Chromium is not installed: install it (e.g. apt-get install chromium) or set CHROMIUM_PATH.');
  }
  console.log('Installing Chromium from Debian packages…');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
    stdio: 'inherit',
    shell: '/bin/sh',
  });
  if (!found()) throw new Error('Chromium installation failed');
}

if (import.meta.url === `file://${process.argv[1]}`) ensureChromium();
