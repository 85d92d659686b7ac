// Headless Chromium as the scenarios and the benchmark drive it. No test-runner imports, so
// plain scripts can launch the same browser on the same phone.
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';
import { findChromium, NO_CHROMIUM_MESSAGE } from './chromium_path.mjs';

// A closed network: no update checks, sync, QUIC or background fetches.
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
];

export const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  timezoneId: 'Asia/Kolkata',
  locale: 'en-US',
};

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
  // Chromium's sandbox cannot start as root.
  const args = process.getuid?.() === 0 ? [...CHROMIUM_ARGS, '--no-sandbox'] : CHROMIUM_ARGS;
  return chromium.launch({ executablePath, headless: true, args });
}
