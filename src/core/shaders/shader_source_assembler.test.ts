import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import {
  ShaderAssemblyError,
  assembleShaderSource,
  cachingShaderTextLoader,
  describeShaderInfoLog,
  fetchShaderTextLoader,
  type ShaderTextLoader,
} from './shader_source_assembler';

/** A loader over an in-memory file table that records what it was asked for. */
function tableLoader(files: Record<string, string>) {
  const requested: string[] = [];
  const load = vi.fn<ShaderTextLoader>(async (path) => {
    requested.push(path);
    const text = files[path];
    if (text === undefined) throw new Error(`no such file ${path}`);
    return text;
  });
  return { load, requested };
}

async function assemblyError(promise: Promise<unknown>): Promise<ShaderAssemblyError> {
  const error = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(ShaderAssemblyError);
  return error as ShaderAssemblyError;
}

describe('assembleShaderSource', () => {
  it('inlines nested chunks depth-first, each once, after a version line of its own', async () => {
    const { load } = tableLoader({
      'shaders/m/root.frag': '#include "chunks/b.glsl"\n#include "chunks/c.glsl"\nvoid main() {}\n',
      'shaders/chunks/a.glsl': 'float a;',
      'shaders/chunks/b.glsl': '#include "chunks/a.glsl"\nfloat b;',
      'shaders/chunks/c.glsl': '#include "chunks/a.glsl"\n#include "chunks/b.glsl"\nfloat c;',
    });
    const assembled = await assembleShaderSource('shaders/m/root.frag', load);
    expect(assembled.source).toBe('#version 300 es\nfloat a;\nfloat b;\nfloat c;\nvoid main() {}\n');
    expect(assembled.chunks).toEqual(['shaders/chunks/a.glsl', 'shaders/chunks/b.glsl', 'shaders/chunks/c.glsl']);
    expect(assembled.origins.slice(1)).toEqual([
      { assetPath: 'shaders/chunks/a.glsl', line: 1 },
      { assetPath: 'shaders/chunks/b.glsl', line: 2 },
      { assetPath: 'shaders/chunks/c.glsl', line: 3 },
      { assetPath: 'shaders/m/root.frag', line: 3 },
    ]);
  });

  it('keeps a root file\'s own leading version line once and refuses any other', async () => {
    const ok = tableLoader({ 'shaders/r.frag': '\n#version 300 es\nvoid main() {}' });
    expect((await assembleShaderSource('shaders/r.frag', ok.load)).source).toBe('#version 300 es\n\nvoid main() {}\n');

    const refused: Record<string, string>[] = [
      { 'shaders/r.frag': 'float x;\n#version 300 es\n' },
      { 'shaders/r.frag': '#version 100\n' },
      { 'shaders/r.frag': '#include "chunks/v.glsl"\n', 'shaders/chunks/v.glsl': '#version 300 es\n' },
    ];
    for (const files of refused) {
      const error = await assemblyError(assembleShaderSource('shaders/r.frag', tableLoader(files).load));
      expect(error.message).toMatch(/GLSL version directive/);
    }
  });

  it('reports include cycles with their chain', async () => {
    const cases: Array<[Record<string, string>, string]> = [
      [
        {
          'shaders/r.frag': '#include "chunks/a.glsl"',
          'shaders/chunks/a.glsl': '#include "chunks/b.glsl"',
          'shaders/chunks/b.glsl': '#include "chunks/a.glsl"',
        },
        'shaders/chunks/a.glsl -> shaders/chunks/b.glsl -> shaders/chunks/a.glsl',
      ],
      [
        { 'shaders/r.frag': '#include "chunks/s.glsl"', 'shaders/chunks/s.glsl': '#include "chunks/s.glsl"' },
        'shaders/chunks/s.glsl -> shaders/chunks/s.glsl',
      ],
    ];
    for (const [files, chain] of cases) {
      const error = await assemblyError(assembleShaderSource('shaders/r.frag', tableLoader(files).load));
      expect(error.message).toContain('GLSL include cycle');
      expect(error.message).toContain(chain);
    }
  });

  it.each([
    ['../secret.glsl'],
    ['chunks/../secret.glsl'],
    ['chunks/./a.glsl'],
    ['chunks//a.glsl'],
    ['/chunks/a.glsl'],
    ['chunks\\a.glsl'],
    ['chunks/%2e%2e/a.glsl'],
    ['http://elsewhere.example/chunks/a.glsl'],
    ['chunks/a.frag'],
    ['legacy/escape_time/mandel_step_smooth.frag'],
    ['chunks/'],
    [''],
  ])('refuses the include path "%s" without loading it', async (includePath) => {
    const { load, requested } = tableLoader({ 'shaders/r.frag': `#include "${includePath}"\n` });
    const error = await assemblyError(assembleShaderSource('shaders/r.frag', load));
    expect(error.message).toContain('GLSL include refused');
    expect(requested).toEqual(['shaders/r.frag']);
  });

  it.each([['#include <chunks/a.glsl>'], ['#include chunks/a.glsl'], ['#include "chunks/a.glsl" float x;'], ['#include']])(
    'rejects the malformed include line %s',
    async (line) => {
      const error = await assemblyError(
        assembleShaderSource('shaders/r.frag', tableLoader({ 'shaders/r.frag': line }).load),
      );
      expect(error.message).toContain('GLSL include malformed at shaders/r.frag:1');
    },
  );

  it('accepts a trailing comment after an include', async () => {
    const { load } = tableLoader({
      'shaders/r.frag': '  #include "chunks/a.glsl"  // shared\n',
      'shaders/chunks/a.glsl': 'float a;',
    });
    expect((await assembleShaderSource('shaders/r.frag', load)).source).toBe('#version 300 es\nfloat a;\n');
  });

  it('bounds the include depth', async () => {
    const files: Record<string, string> = { 'shaders/r.frag': '#include "chunks/c1.glsl"' };
    for (let i = 1; i <= 5; i++) files[`shaders/chunks/c${i}.glsl`] = i < 5 ? `#include "chunks/c${i + 1}.glsl"` : 'float deepest;';
    await expect(assembleShaderSource('shaders/r.frag', tableLoader(files).load, { maxIncludeDepth: 5 })).resolves.toMatchObject({
      chunks: expect.arrayContaining(['shaders/chunks/c5.glsl']),
    });
    const error = await assemblyError(assembleShaderSource('shaders/r.frag', tableLoader(files).load, { maxIncludeDepth: 4 }));
    expect(error.message).toContain('GLSL include depth above 4');
  });

  it.each([
    ['shaders/../main.ts'],
    ['shaders/chunks/uniforms.frag'],
    ['other/x_gpu.frag'],
    ['shaders/x.glsl'],
    ['/shaders/x.frag'],
    ['shaders//x.frag'],
  ])('refuses the root asset path %s', async (path) => {
    const { load, requested } = tableLoader({});
    const error = await assemblyError(assembleShaderSource(path, load));
    expect(error.message).toContain('Shader asset path refused');
    expect(requested).toEqual([]);
  });

  it('names the missing file and who included it when a load fails', async () => {
    const { load } = tableLoader({ 'shaders/r.frag': 'float x;\n#include "chunks/gone.glsl"' });
    const error = await assemblyError(assembleShaderSource('shaders/r.frag', load));
    expect(error.message).toBe(
      'Shader asset could not be loaded: shaders/chunks/gone.glsl (included from shaders/r.frag:2): no such file shaders/chunks/gone.glsl',
    );
  });

  it('names the bound parameters right after the version line, before any asset line', async () => {
    const { load } = tableLoader({
      'shaders/r.frag': '#version 300 es\n#define QM_TRANSPARENT_SLOT 8\n#include "chunks/a.glsl"\nvoid main() { oops = P_glow; }',
      'shaders/chunks/a.glsl': 'uniform float u[64];',
    });
    const parameterBindings = [
      { parameterId: 'glow', slot: 9 },
      { parameterId: 'hue', slot: 11 },
    ];
    const assembled = await assembleShaderSource('shaders/r.frag', load, { parameterBindings });
    expect(assembled.source).toBe(
      '#version 300 es\n#define P_glow u[9]\n#define P_hue u[11]\n#define QM_TRANSPARENT_SLOT 8\nuniform float u[64];\nvoid main() { oops = P_glow; }\n',
    );
    // The compiler's line numbers still lead to the asset lines past the added names.
    expect(describeShaderInfoLog(assembled, "ERROR: 0:6: 'oops' : undeclared\nERROR: 0:2: x")).toBe(
      "ERROR: shaders/r.frag:4: 'oops' : undeclared\nERROR: 0:2: x",
    );
    const plain = await assembleShaderSource('shaders/r.frag', load);
    expect(plain.source).not.toContain('P_hue');
  });

  it('translates info-log line numbers back to asset lines', async () => {
    const { load } = tableLoader({
      'shaders/r.frag': '#include "chunks/a.glsl"\nvoid main() { oops }',
      'shaders/chunks/a.glsl': 'float a;',
    });
    const assembled = await assembleShaderSource('shaders/r.frag', load);
    expect(describeShaderInfoLog(assembled, "ERROR: 0:3: 'oops' : undeclared\nERROR: 0:2: x\nERROR: 0:99: y")).toBe(
      "ERROR: shaders/r.frag:2: 'oops' : undeclared\nERROR: shaders/chunks/a.glsl:1: x\nERROR: 0:99: y",
    );
  });
});

describe('fetchShaderTextLoader', () => {
  const respond = (status: number, body: string) => async () => ({ ok: status >= 200 && status < 300, status, text: async () => body });

  it('fetches relative to the base address', async () => {
    const fetchFn = vi.fn(respond(200, 'float a;'));
    const load = fetchShaderTextLoader(fetchFn, 'http://127.0.0.1:4173/app');
    await expect(load('shaders/chunks/a.glsl')).resolves.toBe('float a;');
    expect(fetchFn).toHaveBeenCalledWith('http://127.0.0.1:4173/app/shaders/chunks/a.glsl');
  });

  it.each([
    [404, 'Not found', 'Shader asset not found: shaders/x.frag (HTTP 404)'],
    [200, '<!doctype html><html></html>', 'Shader asset not found: shaders/x.frag (the server answered with a page)'],
    [500, 'boom', 'Shader asset could not be loaded: shaders/x.frag (HTTP 500)'],
  ])('turns HTTP %i into an assembly error', async (status, body, message) => {
    const load = fetchShaderTextLoader(respond(status, body), 'http://host/');
    await expect(load('shaders/x.frag')).rejects.toThrow(message);
  });
});

describe('cachingShaderTextLoader', () => {
  it('loads each path once while it succeeds and again after a failure', async () => {
    let failNext = true;
    const inner = vi.fn<ShaderTextLoader>(async (path) => {
      if (path === 'flaky' && failNext) {
        failNext = false;
        throw new Error('offline');
      }
      return `text of ${path}`;
    });
    const load = cachingShaderTextLoader(inner);
    await Promise.all([load('a'), load('a')]);
    await load('a');
    expect(inner.mock.calls.filter(([path]) => path === 'a')).toHaveLength(1);
    await expect(load('flaky')).rejects.toThrow('offline');
    await expect(load('flaky')).resolves.toBe('text of flaky');
  });
});

describe('the shipped shader assets', () => {
  const publicDir = join(process.cwd(), 'public');
  const fragFiles = (function walk(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(dir, entry.name)) : entry.name.endsWith('.frag') ? [join(dir, entry.name)] : [],
    );
  })(join(publicDir, 'shaders')).map((file) => relative(publicDir, file).split('\\').join('/'));
  const diskLoader: ShaderTextLoader = async (path) => readFileSync(join(publicDir, path), 'utf8');

  it('exist', () => {
    expect(fragFiles.length).toBeGreaterThanOrEqual(14);
  });

  // Shaders of modules drawn by a view of their own (the number wall's cell sampler) take no fractal uniforms.
  const ownViewShaders = new Set(['shaders/number_theory/number_wall_gpu.frag']);

  it.each(fragFiles)('%s assembles into one source, with the shared uniform block once unless its module has a view of its own', async (path) => {
    const assembled = await assembleShaderSource(path, diskLoader);
    expect(assembled.source.startsWith('#version 300 es\n')).toBe(true);
    expect(assembled.source).not.toMatch(/#\s*include/);
    expect(assembled.source.match(/uniform float u\[QM_UNIFORM_COUNT\];/g) ?? []).toHaveLength(ownViewShaders.has(path) ? 0 : 1);
    expect(assembled.source.match(/\bvoid main\(\)/g)).toHaveLength(1);
  });
});
