import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** One production package as the licences page lists it. */
export interface PackageLicence {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  readonly text: string;
}

/** Where the licences page reads the list, beside index.html. */
export const licencesAssetName = 'third_party_licences.json';

interface LockPackage {
  readonly name?: unknown;
  readonly version?: unknown;
  readonly license?: unknown;
  readonly dev?: unknown;
}

const licenceFilePattern = /^(licen[cs]e|copying)(\.(md|txt))?$/i;

/** The licence file of an installed package folder, null when it ships none. */
export function readLicenceFile(folder: string): string | null {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return null;
  }
  const file = names.filter((name) => licenceFilePattern.test(name)).sort()[0];
  return file === undefined ? null : readFileSync(join(folder, file), 'utf8');
}

/**
 * The full licence texts of THIRD_PARTY_NOTICES.md by the name of their
 * section ("## name" followed by a fenced block), for the packages that ship
 * no licence file of their own.
 */
export function noticeLicenceTexts(noticesText: string): Map<string, string> {
  const texts = new Map<string, string>();
  const section = /^## (.+)\n\n```\n([\s\S]*?)\n```$/gm;
  for (const match of noticesText.replace(/\r\n?/g, '\n').matchAll(section)) texts.set(match[1]!.trim(), match[2]!);
  return texts;
}

/**
 * Every package of the lock file that the app ships (not a development
 * one), by name, with its licence text: its own licence file, else the text
 * the notices give it. A package without a licence name or text fails, so a
 * build never ships a work it cannot credit.
 */
export function productionLicences(
  lockText: string,
  readText: (folder: string) => string | null,
  noticeTexts: ReadonlyMap<string, string> = new Map(),
): PackageLicence[] {
  const lock = JSON.parse(lockText) as { packages?: Record<string, LockPackage> };
  const found: PackageLicence[] = [];
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (path === '' || entry.dev === true) continue;
    const name = typeof entry.name === 'string' ? entry.name : path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
    if (typeof entry.version !== 'string') throw new Error(`${name} has no version in package-lock.json`);
    if (typeof entry.license !== 'string') throw new Error(`${name} ${entry.version} names no licence in package-lock.json`);
    const text = readText(path) ?? noticeTexts.get(name) ?? null;
    if (text === null) throw new Error(`${name} ${entry.version} ships no licence file and the notices give it no text`);
    found.push({ name, version: entry.version, licence: entry.license, text: text.replace(/\r\n?/g, '\n').trimEnd() });
  }
  return found.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.version < b.version ? -1 : 1));
}

function licencesJson(root: string): string {
  const lock = readFileSync(join(root, 'package-lock.json'), 'utf8');
  const notices = noticeLicenceTexts(readFileSync(join(root, 'THIRD_PARTY_NOTICES.md'), 'utf8'));
  return JSON.stringify(productionLicences(lock, (path) => readLicenceFile(join(root, path)), notices));
}

/**
 * Writes the licences of the shipped packages, from package-lock.json, as a
 * JSON asset of the build (the service worker then precaches it like any
 * other file), and serves the same list from the development server.
 */
export function thirdPartyLicences(rootOverride?: string): Plugin {
  let root = rootOverride ?? process.cwd();
  return {
    name: 'quillmere-third-party-licences',
    configResolved(config) {
      root = rootOverride ?? config.root;
    },
    configureServer(server) {
      server.middlewares.use(`/${licencesAssetName}`, (_request, response) => {
        response.setHeader('Content-Type', 'application/json');
        response.end(licencesJson(root));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: licencesAssetName, source: licencesJson(root) });
    },
  };
}
