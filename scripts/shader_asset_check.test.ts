import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { diskShaderTextLoader, fragmentShaderAssets, shaderAssemblyFailures, shaderAssetCheck } from './shader_asset_check';

const folders: string[] = [];

/** A public folder on disk holding `files` (paths relative to it). */
function publicTree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'qm-shaders-'));
  folders.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

async function failuresOf(files: Record<string, string>): Promise<string[]> {
  const root = publicTree(files);
  return shaderAssemblyFailures(fragmentShaderAssets(root), diskShaderTextLoader(root));
}

const goodTree = {
  'shaders/chunks/uniforms.glsl': 'uniform float u[64];\n',
  'shaders/chunks/picture.glsl': '#include "chunks/uniforms.glsl"\nout vec4 fragColor;\n',
  'shaders/family/a_gpu.frag': '#version 300 es\n#include "chunks/uniforms.glsl"\n#include "chunks/picture.glsl"\nvoid main() {}\n',
  'shaders/family/deeper/b_gpu.frag': '#include "chunks/picture.glsl"\nvoid main() {}\n',
  'secret.glsl': 'float leaked;\n',
};

describe('shaderAssemblyFailures over a tree on disk', () => {
  it('finds every shader, chunks aside, and passes a good tree', async () => {
    const root = publicTree(goodTree);
    expect(fragmentShaderAssets(root)).toEqual(['shaders/family/a_gpu.frag', 'shaders/family/deeper/b_gpu.frag']);
    expect(await failuresOf(goodTree)).toEqual([]);
  });

  it.each([
    [
      'a missing chunk, named with the chunk that includes it',
      { 'shaders/chunks/picture.glsl': '#include "chunks/gone.glsl"\n' },
      ['shaders/family/a_gpu.frag: ', 'shaders/chunks/gone.glsl', 'included from shaders/chunks/picture.glsl:1'],
    ],
    [
      'a cycle, with its chain',
      { 'shaders/chunks/uniforms.glsl': '#include "chunks/picture.glsl"\n' },
      ['shaders/family/a_gpu.frag: ', 'GLSL include cycle', 'shaders/chunks/uniforms.glsl -> shaders/chunks/picture.glsl -> shaders/chunks/uniforms.glsl'],
    ],
    [
      'an include path outside the chunks',
      { 'shaders/family/a_gpu.frag': 'void main() {}\n#include "../secret.glsl"\n' },
      ['shaders/family/a_gpu.frag: ', 'GLSL include refused', '"../secret.glsl"', 'at shaders/family/a_gpu.frag:2'],
    ],
  ])('reports %s against the asset', async (_fault, broken, expected) => {
    const failures = await failuresOf({ ...goodTree, ...broken });
    const ofA = failures.filter((line) => line.startsWith('shaders/family/a_gpu.frag: '));
    expect(ofA).toHaveLength(1);
    for (const part of expected) expect(ofA[0]).toContain(part);
  });

  it('keeps a fault in one shader from hiding the others', async () => {
    const failures = await failuresOf({ ...goodTree, 'shaders/chunks/picture.glsl': '#include "chunks/gone.glsl"\n' });
    expect(failures.map((line) => line.slice(0, line.indexOf(': ')))).toEqual([
      'shaders/family/a_gpu.frag',
      'shaders/family/deeper/b_gpu.frag',
    ]);
  });
});

describe('shaderAssetCheck', () => {
  /** Runs the plugin's build-start hook; resolves to the error it raised, or null. */
  async function buildStartError(root: string): Promise<string | null> {
    const plugin = shaderAssetCheck(root);
    const hook = plugin.buildStart as (this: { error(message: string): never }) => Promise<void>;
    try {
      await hook.call({
        error(message: string): never {
          throw new Error(message);
        },
      });
      return null;
    } catch (error) {
      return (error as Error).message;
    }
  }

  it('lets a good tree build and stops the build on a broken one, naming the asset and the include', async () => {
    expect(await buildStartError(publicTree(goodTree))).toBeNull();
    const message = await buildStartError(publicTree({ ...goodTree, 'shaders/family/deeper/b_gpu.frag': '#include "chunks/nope.glsl"\n' }));
    expect(message).toContain('shaders/family/deeper/b_gpu.frag: ');
    expect(message).toContain('shaders/chunks/nope.glsl');
  });

  it('passes the shipped shaders', async () => {
    expect(await buildStartError(join(process.cwd(), 'public'))).toBeNull();
  });
});
