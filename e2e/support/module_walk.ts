import { inject } from 'vitest';
import type { ModuleRenderReport } from '../pages/module_render_protocol';
import { RECORD_BATCH, RECORD_SIZE } from './module_picture_record';
import { buildModuleRenderPage, type BuiltModuleRenderPage } from './module_render_page';
import { ModuleRenderPool } from './module_render_pool';
import { folderInRun, onceInRun } from './run_cache';

/*
 * The module render checks and the picture record check read the same
 * pictures: every shader module at its default preset, 64 x 64, time 0,
 * opaque. Drawing them is the longest part of either file, so a run draws
 * them once, in whichever file asks first, and both read the one set.
 */

// Browsers drawing side by side: one per 24 modules, at most 4 (other files run beside the walk).
const MODULES_PER_BROWSER = 24;
const MAX_BROWSERS = 4;

/** The module render harness, bundled once per run; `dispose` leaves a shared bundle to the run's teardown. */
export async function sharedModuleRenderPage(): Promise<BuiltModuleRenderPage> {
  const folder = await folderInRun('module render harness bundle', async (into) => {
    await buildModuleRenderPage(into);
  });
  if (folder === null) return buildModuleRenderPage();
  return { dir: folder, dispose: async () => undefined };
}

/**
 * The reports of `ids` in their order, each with its pixels, drawn at the
 * record size in batches of the record batch: by this file, or by another
 * file of the run that asked for the same modules first.
 */
export function walkModules(ids: readonly string[], built: BuiltModuleRenderPage): Promise<ModuleRenderReport[]> {
  const baseUrl = inject('baseUrl');
  const key = JSON.stringify({ walk: 'module default pictures', baseUrl, ids, size: RECORD_SIZE, batch: RECORD_BATCH });
  return onceInRun(key, async () => {
    const browsers = Math.min(MAX_BROWSERS, Math.max(1, Math.ceil(ids.length / MODULES_PER_BROWSER)));
    const pool = await ModuleRenderPool.open(browsers, baseUrl, built);
    try {
      return await pool.renderAll(ids, RECORD_SIZE, RECORD_BATCH, { pixels: true });
    } finally {
      await pool.close();
    }
  });
}
