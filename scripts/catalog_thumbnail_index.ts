import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One shipped picture as the list records it: what the app reads (path, stamp) and what the script checks. */
export interface ShippedThumbnailRecord {
  readonly path: string;
  readonly catalogId: string;
  /** The app's recipe stamp the picture was rendered at. */
  readonly stamp: string;
  /** The module's shader asset and a hash of its source in the build the picture came from. */
  readonly shader: string;
  readonly shaderHash: string;
}

export interface ShippedThumbnailIndex {
  readonly format: 1;
  readonly files: readonly ShippedThumbnailRecord[];
}

const safeName = /^[A-Za-z0-9_][A-Za-z0-9._-]*$/;
// Shader assets are plain relative paths inside the build.
const safeShaderPath = /^[A-Za-z0-9_][A-Za-z0-9_./-]*$/;
const chunkInclude = /^\s*#\s*include\s*"(chunks\/[A-Za-z0-9_]+\.glsl)"/gm;

/** The list as last written; records that do not look right are dropped, a missing file is an empty list. */
export function readShippedIndex(file: string): ShippedThumbnailRecord[] {
  if (!existsSync(file)) return [];
  const json = JSON.parse(readFileSync(file, 'utf8')) as { files?: unknown };
  if (!Array.isArray(json.files)) return [];
  const records: ShippedThumbnailRecord[] = [];
  for (const item of json.files as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { path, catalogId, stamp, shader, shaderHash } = item as Record<string, unknown>;
    if ([path, catalogId, stamp, shader, shaderHash].every((value) => typeof value === 'string')) {
      records.push({ path, catalogId, stamp, shader, shaderHash } as ShippedThumbnailRecord);
    }
  }
  return records;
}

/** The list's text: sorted by path, one record a line, so that a refresh shows as a small diff. */
export function shippedIndexText(records: Iterable<ShippedThumbnailRecord>): string {
  const sorted = [...records].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  const lines = sorted.map((record) =>
    JSON.stringify({
      path: record.path,
      catalogId: record.catalogId,
      stamp: record.stamp,
      shader: record.shader,
      shaderHash: record.shaderHash,
    }),
  );
  return `{"format":1,"files":[\n${lines.join(',\n')}\n]}\n`;
}

/** A short hash of a shader's source in the build; empty when the module has none or the file is not there. */
export function shaderSourceHash(distFolder: string, shader: string): string {
  if (shader === '' || !safeShaderPath.test(shader) || shader.includes('..')) return '';
  const file = join(distFolder, shader);
  if (!existsSync(file)) return '';
  // The chunks a shader includes draw its picture as much as its own file does.
  const hash = createHash('sha256').update(readFileSync(file));
  const seen = new Set<string>();
  const addIncludes = (text: string): void => {
    for (const [, chunk] of text.matchAll(chunkInclude)) {
      if (chunk === undefined || seen.has(chunk)) continue;
      seen.add(chunk);
      const path = join(distFolder, 'shaders', chunk);
      const source = existsSync(path) ? readFileSync(path, 'utf8') : '';
      hash.update(`\0${chunk}\0${source}`);
      addIncludes(source);
    }
  };
  addIncludes(readFileSync(file, 'utf8'));
  return hash.digest('hex').slice(0, 16);
}

export type RecordState = 'fresh' | 'stale';

/**
 * Whether a recorded picture still matches the build: the app itself
 * compares the recipe stamp, so here only the shader source can make a
 * record stale before the page is opened.
 */
export function recordStateInBuild(record: ShippedThumbnailRecord, distFolder: string): RecordState {
  return shaderSourceHash(distFolder, record.shader) === record.shaderHash ? 'fresh' : 'stale';
}

export function isSafeAssetId(id: string): boolean {
  return safeName.test(id);
}
