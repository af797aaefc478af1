/*
 * Guards the two copies of the notices file and its coverage of the lock file, reading the rows
 * with the app's own parser. The paths are relative, so the tests must run from the repository
 * root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { productionLicences } from '../../../scripts/third_party_licences';
import { parseNoticesRegistry } from './third_party_credits';

const rootNotices = readFileSync('THIRD_PARTY_NOTICES.md', 'utf8');
const shippedNotices = readFileSync('public/THIRD_PARTY_NOTICES.md', 'utf8');

// The shipped packages are read from the lock file, as the build reads them for the licences page.
const shipped = productionLicences(readFileSync('package-lock.json', 'utf8'), () => 'text');

describe('THIRD_PARTY_NOTICES.md', () => {
  it('ships the same file the repository keeps at its root', () => {
    expect(shippedNotices).toBe(rootNotices);
  });

  it('has a registry row naming every shipped package at its locked version', () => {
    const sources = parseNoticesRegistry(shippedNotices).map((entry) => entry.text);
    // The bracket or comma after the version keeps 1.2.3 from being satisfied by a row for 1.2.30.
    const missing = shipped
      .map((pkg) => `npm ${pkg.name} ${pkg.version}`)
      .filter((npm) => !sources.some((text) => new RegExp(`\\(${npm.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}[,)]`).test(text)));
    expect(missing).toEqual([]);
    // Without a shipped package, the check above would pass vacuously.
    expect(shipped.length).toBeGreaterThan(0);
  });
});
