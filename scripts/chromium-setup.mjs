// Vitest's global setup for the Chromium project: without a Chromium the run stops with our
// own hint before the runner would launch one and advise downloading its own browsers.
import { requireChromium } from './chromium.mjs';

export default function setup() {
  requireChromium();
}
