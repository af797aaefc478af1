import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readShippedIndex, recordStateInBuild, shaderSourceHash, shippedIndexText, type ShippedThumbnailRecord } from './catalog_thumbnail_index';

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'qm-thumbs-'));
  mkdirSync(join(folder, 'shaders'));
  writeFileSync(join(folder, 'shaders', 'a.frag'), 'void main() {}');
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

function record(path: string, shaderHash: string): ShippedThumbnailRecord {
  return { path, catalogId: `core.${path}`, stamp: `core.${path}-1`, shader: 'shaders/a.frag', shaderHash };
}

describe('the shipped thumbnail list file', () => {
  it('reads back what it wrote, sorted by path, and drops malformed records', () => {
    const file = join(folder, 'index.json');
    const records = [record('b', 'h2'), record('a', 'h1')];
    writeFileSync(file, shippedIndexText(records));
    expect(readShippedIndex(file)).toEqual([record('a', 'h1'), record('b', 'h2')]);
    writeFileSync(file, JSON.stringify({ files: [record('a', 'h1'), { path: 'c' }, null, { ...record('d', 'h'), stamp: 4 }] }));
    expect(readShippedIndex(file)).toEqual([record('a', 'h1')]);
    expect(readShippedIndex(join(folder, 'missing.json'))).toEqual([]);
  });

  it('names a record stale once its shader source changes', () => {
    const hash = shaderSourceHash(folder, 'shaders/a.frag');
    expect(hash).toMatch(/^[0-9a-f]{16}$/);
    expect(recordStateInBuild(record('a', hash), folder)).toBe('fresh');
    writeFileSync(join(folder, 'shaders', 'a.frag'), 'void main() { discard; }');
    expect(recordStateInBuild(record('a', hash), folder)).toBe('stale');
  });

  it('names a record stale once a chunk its shader includes, at any depth, changes', () => {
    mkdirSync(join(folder, 'shaders', 'chunks'), { recursive: true });
    writeFileSync(join(folder, 'shaders', 'b.frag'), '#include "chunks/outer.glsl"\nvoid main() {}');
    writeFileSync(join(folder, 'shaders', 'chunks', 'outer.glsl'), '  # include "chunks/inner.glsl"\nfloat outer() { return 1.0; }');
    writeFileSync(join(folder, 'shaders', 'chunks', 'inner.glsl'), 'float inner() { return 1.0; }');
    const hash = shaderSourceHash(folder, 'shaders/b.frag');
    const recorded = { ...record('b', hash), shader: 'shaders/b.frag' };
    expect(recordStateInBuild(recorded, folder)).toBe('fresh');
    writeFileSync(join(folder, 'shaders', 'chunks', 'inner.glsl'), 'float inner() { return 2.0; }');
    expect(recordStateInBuild(recorded, folder)).toBe('stale');
  });

  it.each(['', '../outside.frag', 'shaders/../../outside.frag', '/etc/hostname', 'shaders/missing.frag'])(
    'hashes nothing outside the build or missing: %s',
    (shader) => {
      // The build is a folder inside the test's own one, with a file beside it.
      const dist = join(folder, 'dist');
      mkdirSync(join(dist, 'shaders'), { recursive: true });
      writeFileSync(join(folder, 'outside.frag'), 'x');
      expect(shaderSourceHash(dist, shader)).toBe('');
    },
  );
});
