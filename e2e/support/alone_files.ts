/**
 * Browser test files that must have the machine to themselves: each reads
 * something other browsers on the machine change. They run one at a time,
 * after every other file (support/machine_lock.ts). Keep this list short: a
 * file belongs here only for what it measures, never for a fixed wait.
 */
export const ALONE_FILES: readonly string[] = [
  // Input latency and long tasks while thumbnails render.
  'e2e/home_responsiveness.test.ts',
  'e2e/heavy_module_input.test.ts',
  // The thumbnail renderer's capture and slot time limits decide which tiles show a picture.
  'e2e/catalog_thumbnails.test.ts',
  // The GPU health check judges frames a set time after a view opens; a starved frame sends the view to the CPU.
  'e2e/looper.test.ts',
  'e2e/looper_gif_export.test.ts',
  'e2e/view_route_cpu.test.ts',
  // Whether a frame fits the budget is measured on the GPU thread other browsers share.
  'e2e/whole_moving_frames.test.ts',
];

/** Whether `path` (absolute, or from the repository root) is one of the files above. */
export function isAloneFile(path: string): boolean {
  const normal = path.replaceAll('\\', '/');
  return ALONE_FILES.some((file) => normal === file || normal.endsWith(`/${file}`));
}
