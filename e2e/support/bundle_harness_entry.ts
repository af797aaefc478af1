import { basename, resolve } from 'node:path';
import { build } from 'vite';

/**
 * Bundles a harness entry (under e2e/support) with React's production build
 * into one classic script and its styles, for a page that loads it inline.
 */
export async function bundleHarnessEntry(entry: string, globalName: string): Promise<{ code: string; css: string }> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    root: process.cwd(),
    mode: 'production',
    oxc: { jsx: { runtime: 'automatic', development: false } },
    // React's production build, as the app ships it.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: false,
      sourcemap: false,
      target: 'es2022',
      rolldownOptions: {
        // The CPU view's worker is addressed through import.meta, which a classic script lacks;
        // the harnesses never take the CPU path, so that worker is never started.
        onwarn(warning, handler) {
          if (warning.code !== 'EMPTY_IMPORT_META') handler(warning);
        },
      },
      lib: {
        entry: resolve(entry),
        formats: ['iife'],
        name: globalName,
        fileName: () => `${basename(entry).replace(/\.[^.]+$/, '')}.js`,
      },
    },
  });
  let code: string | null = null;
  let css = '';
  for (const output of Array.isArray(result) ? result : [result]) {
    if (!('output' in output)) continue;
    for (const item of output.output) {
      if (item.type === 'chunk') code ??= item.code;
      else if (item.fileName.endsWith('.css')) css += String(item.source);
    }
  }
  if (code === null) throw new Error(`the bundle of ${entry} has no code`);
  return { code, css };
}
