import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { licencesAssetName, noticeLicenceTexts, productionLicences, readLicenceFile, thirdPartyLicences } from './third_party_licences';

function lock(packages: Record<string, object>): string {
  return JSON.stringify({ name: 'app', lockfileVersion: 3, packages: { '': { name: 'app', version: '1.0.0' }, ...packages } });
}

const texts = new Map([
  ['node_modules/zeta', 'Zeta licence\r\nline two\r\n\r\n'],
  ['node_modules/@scope/alpha', 'Alpha licence'],
  ['node_modules/zeta/node_modules/inner', 'Inner licence'],
]);
const readText = (folder: string) => texts.get(folder) ?? null;

describe('productionLicences', () => {
  it('lists the shipped packages by name with their licence texts, leaving out development ones and the app', () => {
    const list = productionLicences(
      lock({
        'node_modules/zeta': { version: '2.0.0', license: 'MIT' },
        'node_modules/@scope/alpha': { version: '1.2.3', license: 'OFL-1.1' },
        'node_modules/zeta/node_modules/inner': { version: '0.1.0', license: 'ISC' },
        'node_modules/tool': { version: '9.9.9', license: 'MIT', dev: true },
      }),
      readText,
    );
    expect(list).toEqual([
      { name: '@scope/alpha', version: '1.2.3', licence: 'OFL-1.1', text: 'Alpha licence' },
      { name: 'inner', version: '0.1.0', licence: 'ISC', text: 'Inner licence' },
      { name: 'zeta', version: '2.0.0', licence: 'MIT', text: 'Zeta licence\nline two' },
    ]);
  });

  it.each([
    ['no licence file', { 'node_modules/bare': { version: '1.0.0', license: 'MIT' } }, 'bare 1.0.0 ships no licence file'],
    ['no licence name', { 'node_modules/zeta': { version: '2.0.0' } }, 'zeta 2.0.0 names no licence'],
  ])('fails on a shipped package with %s', (_case, packages, message) => {
    expect(() => productionLicences(lock(packages), readText)).toThrow(message);
  });

  it("takes the notices' text for a package that ships no licence file, and its own file first", () => {
    const notices = noticeLicenceTexts('# Notices\r\n\r\n## bare\r\n\r\n```\r\nBare licence\r\nline two\r\n```\r\n\r\n## zeta\n\n```\nNot this one\n```\n');
    const list = productionLicences(
      lock({ 'node_modules/bare': { version: '1.0.0', license: 'MIT' }, 'node_modules/zeta': { version: '2.0.0', license: 'MIT' } }),
      readText,
      notices,
    );
    expect(list.map((entry) => entry.text)).toEqual(['Bare licence\nline two', 'Zeta licence\nline two']);
  });

  it('does not ask for the licence of a development package', () => {
    expect(productionLicences(lock({ 'node_modules/tool': { version: '1.0.0', dev: true } }), readText)).toEqual([]);
  });
});

describe('readLicenceFile', () => {
  it('finds the licence file whatever its spelling, and none in a folder without one', () => {
    const root = mkdtempSync(join(tmpdir(), 'licences-'));
    mkdirSync(join(root, 'a'));
    writeFileSync(join(root, 'a', 'README.md'), 'read me');
    writeFileSync(join(root, 'a', 'Licence.txt'), 'the text');
    mkdirSync(join(root, 'b'));
    writeFileSync(join(root, 'b', 'README.md'), 'read me');
    expect(readLicenceFile(join(root, 'a'))).toBe('the text');
    expect(readLicenceFile(join(root, 'b'))).toBeNull();
    expect(readLicenceFile(join(root, 'missing'))).toBeNull();
  });
});

describe('thirdPartyLicences plugin', () => {
  it('emits the list of the project lock file as a JSON asset of the build', () => {
    const plugin = thirdPartyLicences();
    const emitted: { fileName: string; source: string }[] = [];
    const hook = plugin.generateBundle as (this: unknown, ...args: unknown[]) => void;
    hook.call({ emitFile: (file: { fileName: string; source: string }) => emitted.push(file) }, {}, {}, false);
    expect(emitted.map((file) => file.fileName)).toEqual([licencesAssetName]);
    const list = JSON.parse(emitted[0]!.source) as { name: string; licence: string; text: string }[];
    expect(list.map((entry) => entry.name)).toContain('react');
    expect(list.every((entry) => entry.text.length > 0 && entry.licence.length > 0)).toBe(true);
  });
});
