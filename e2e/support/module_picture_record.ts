import { createHash } from 'node:crypto';
import type { ModuleRenderReport, RenderSize } from '../pages/module_render_protocol';
import type { ModuleRenderPool } from './module_render_pool';
import { bytesOfBase64 } from './picture_measures';

/*
 * A module's default picture kept as a small record: the SHA-256 of its RGBA
 * bytes, and block means of red, green and blue for when a driver rounds a
 * little differently. The size and modules-per-trip are those of the module
 * render checks, so both draw the same pictures.
 */
export const RECORD_SIZE: RenderSize = { width: 64, height: 64 };
export const GRID_COLUMNS = 16;
export const GRID_ROWS = 12;
export const RECORD_BATCH = 8;
/** A block mean may move this many levels per channel and still be the same picture. */
export const GRID_TOLERANCE = 1;

export const MODULE_PICTURES_FIXTURE = 'e2e/fixtures/module_pictures.json';

export interface PictureRecord {
  /** Hex SHA-256 of the RGBA bytes, rows from the bottom. */
  readonly sha256: string;
  /** GRID_COLUMNS x GRID_ROWS block means rounded to levels, red, green and blue per block, rows from the bottom, in base64. */
  readonly grid: string;
}

export interface ModulePicturesFile {
  readonly size: RenderSize;
  readonly grid: { readonly columns: number; readonly rows: number };
  /** Module id to its picture's record, in registry order. */
  readonly modules: Readonly<Record<string, PictureRecord>>;
}

export function gridOf(bytes: Uint8Array, size: RenderSize): Uint8Array {
  const sums = new Float64Array(GRID_COLUMNS * GRID_ROWS * 4);
  for (let y = 0; y < size.height; y++) {
    const by = Math.floor((y * GRID_ROWS) / size.height);
    for (let x = 0; x < size.width; x++) {
      const bx = Math.floor((x * GRID_COLUMNS) / size.width);
      const i = (y * size.width + x) * 4;
      const b = (by * GRID_COLUMNS + bx) * 4;
      sums[b] += bytes[i]!;
      sums[b + 1] += bytes[i + 1]!;
      sums[b + 2] += bytes[i + 2]!;
      sums[b + 3] += 1;
    }
  }
  const grid = new Uint8Array(GRID_COLUMNS * GRID_ROWS * 3);
  for (let block = 0; block < GRID_COLUMNS * GRID_ROWS; block++) {
    const n = sums[block * 4 + 3]!;
    for (let c = 0; c < 3; c++) grid[block * 3 + c] = Math.round(sums[block * 4 + c]! / n);
  }
  return grid;
}

export function recordOf(bytes: Uint8Array, size: RenderSize): PictureRecord {
  if (bytes.length !== size.width * size.height * 4) throw new Error(`expected ${size.width * size.height * 4} bytes, got ${bytes.length}`);
  return {
    sha256: createHash('sha256').update(bytes).digest('hex'),
    grid: Buffer.from(gridOf(bytes, size)).toString('base64'),
  };
}

/** Why `drawn` is not the recorded picture, or null when it is. */
export function pictureChange(recorded: PictureRecord, drawn: PictureRecord): string | null {
  if (recorded.sha256 === drawn.sha256) return null;
  const was = bytesOfBase64(recorded.grid);
  const now = bytesOfBase64(drawn.grid);
  if (was.length !== now.length) return `the grid has ${now.length} values, the record ${was.length}`;
  let worst = 0;
  let worstAt = 0;
  let moved = 0;
  for (let i = 0; i < was.length; i++) {
    const difference = Math.abs(was[i]! - now[i]!);
    if (difference > GRID_TOLERANCE) moved++;
    if (difference > worst) [worst, worstAt] = [difference, i];
  }
  if (worst <= GRID_TOLERANCE) return null;
  const block = Math.floor(worstAt / 3);
  const channel = 'rgb'[worstAt % 3]!;
  // Rows read back from the bottom; the message counts them from the top, as the picture is seen.
  const row = GRID_ROWS - 1 - Math.floor(block / GRID_COLUMNS);
  return `${moved} of ${was.length} block channels moved by more than ${GRID_TOLERANCE} level; the most ${worst} levels (${channel} of block column ${block % GRID_COLUMNS}, row ${row} from the top)`;
}

export type DrawnRecord = { readonly id: string; readonly record: PictureRecord } | { readonly id: string; readonly failure: string };

/** A drawn report as its record, or why it has none. */
export function drawnRecordOf(report: ModuleRenderReport): DrawnRecord {
  if (report.pixels === undefined) return { id: report.id, failure: `${report.failedAt ?? 'draw'} failed: ${report.error ?? '(no message)'}` };
  return { id: report.id, record: recordOf(bytesOfBase64(report.pixels), RECORD_SIZE) };
}

/** Every module of `ids` drawn at its default preset, as the module render checks draw it, and recorded. */
export async function recordModulePictures(pool: ModuleRenderPool, ids: readonly string[]): Promise<DrawnRecord[]> {
  const reports = await pool.renderAll(ids, RECORD_SIZE, RECORD_BATCH, { pixels: true });
  return reports.map(drawnRecordOf);
}

export function picturesFileOf(records: readonly DrawnRecord[]): ModulePicturesFile {
  const modules: Record<string, PictureRecord> = {};
  for (const drawn of records) {
    if ('failure' in drawn) throw new Error(`${drawn.id} could not be recorded: ${drawn.failure}`);
    modules[drawn.id] = drawn.record;
  }
  return { size: RECORD_SIZE, grid: { columns: GRID_COLUMNS, rows: GRID_ROWS }, modules };
}

/** The committed records by module id; throws when the file was recorded at another size or grid. */
export function parsePicturesFile(text: string): Map<string, PictureRecord> {
  const file = JSON.parse(text) as ModulePicturesFile;
  if (file.size.width !== RECORD_SIZE.width || file.size.height !== RECORD_SIZE.height) {
    throw new Error(`the pictures were recorded at ${file.size.width} x ${file.size.height}, not ${RECORD_SIZE.width} x ${RECORD_SIZE.height}`);
  }
  if (file.grid.columns !== GRID_COLUMNS || file.grid.rows !== GRID_ROWS) throw new Error('the pictures were recorded with another grid');
  return new Map(Object.entries(file.modules));
}

/** One line per module and a closing newline, so that a re-record shows in a diff as the modules it changed. */
export function formatPicturesFile(file: ModulePicturesFile): string {
  const lines = Object.entries(file.modules).map(([id, record]) => `  ${JSON.stringify(id)}: ${JSON.stringify(record)}`);
  return `{\n "size": ${JSON.stringify(file.size)},\n "grid": ${JSON.stringify(file.grid)},\n "modules": {\n${lines.join(',\n')}\n }\n}\n`;
}

/** The modules drawn through a fragment shader, in registry order: those the module render checks draw. */
export function shaderModuleIds(registry: { readonly modules: readonly { id: string; usesCustomCanvas: boolean; shaderAsset: string }[] }): string[] {
  return registry.modules.filter((module) => !module.usesCustomCanvas && module.shaderAsset !== '').map((module) => module.id);
}
