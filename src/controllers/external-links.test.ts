/*
 * Checks both address filters on the same rows; they differ only for mail addresses, which a note
 * may open and a release page may not.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableNoteLink, isOpenableReleasePage } from './external-links';

// URL parsing lowercases the scheme and strips leading spaces, so neither disguises an address.
describe('addresses that leave the app', () => {
  it.each([
    ['https://example.com/releases/tag/v1.3.0', true, true],
    ['HTTP://EXAMPLE.COM/', true, true],
    ['mailto:dev@example.com', false, true],
    ['javascript:alert(1)', false, false],
    [' JavaScript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['/relative/page', false, false],
    ['#top', false, false],
    ['', false, false],
  ])('%s: release page %s, note link %s', (address, page, note) => {
    expect(isOpenableReleasePage(address)).toBe(page);
    expect(isOpenableNoteLink(address)).toBe(note);
  });
});
