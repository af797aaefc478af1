/*
 * Checks that the view model reports a failed sampler, accepts only the newest texture and closes
 * images it no longer wants. `rig` replaces both the sampler load and the decode, and records
 * every decode that starts. Each test finishes those decodes by hand, which lets results land out
 * of order or after disposal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NumberWallGrid } from '../../../../core/models/number_wall_grid';
import { AppLogger } from '../../../../core/services/diagnostics/logging/app_logger';
import type { NumberWallSampler } from './number_wall_sampler';
import { NumberWallStyle } from './number_wall_style';
import { NumberWallViewModel } from './number_wall_view_model';

afterEach(() => vi.restoreAllMocks());

const palette = Array.from({ length: 256 }, () => 0xff000000);
const style = (zeroColor: number) =>
  new NumberWallStyle({ colorMode: 0, foregroundColor: 0xff101010, zeroColor, backgroundColor: 0xff000000, showGrid: false, palette });
/**
 * Equal content in two separate objects: the model tells grids apart by identity.
 */
const gridA = { rows: 1, columns: 1 } as unknown as NumberWallGrid;
const gridB = { rows: 1, columns: 1 } as unknown as NumberWallGrid;

interface Decode {
  readonly grid: NumberWallGrid;
  readonly key: string;
  readonly image: ImageBitmap & { closed: boolean };
  resolve(): void;
}

function rig(loadSampler: () => Promise<NumberWallSampler>) {
  const decodes: Decode[] = [];
  const model = new NumberWallViewModel({
    loadText: () => Promise.reject(new Error('unused')),
    loadSampler,
    decode: (grid, s) =>
      new Promise((resolve) => {
        const image = {
          closed: false,
          close() {
            image.closed = true;
          },
        } as unknown as ImageBitmap & { closed: boolean };
        // Added when a decode starts, not when it is requested, so the list shows which requests
        // got that far.
        decodes.push({ grid, key: s.key, image, resolve: () => resolve(image) });
      }),
  });
  const rebuilds = { count: 0 };
  // Installed in the same synchronous run as the constructor, so even a load that rejects at once
  // finds this callback in place.
  model.setRebuild(() => rebuilds.count++);
  return { model, decodes, rebuilds };
}

/**
 * A zero timeout fires after the queued microtasks, so deferred requests and settled promises have
 * been handled by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('NumberWallViewModel', () => {
  it('logs a sampler that fails to load and marks it unavailable', async () => {
    const warn = vi.spyOn(AppLogger.instance, 'warn');
    const { model, rebuilds } = rig(() => Promise.reject(new Error('compile failed: bad')));
    await settle();
    expect(model.samplerUnavailable).toBe(true);
    expect(model.shader).toBeNull();
    expect(rebuilds.count).toBe(1);
    expect(warn).toHaveBeenCalledWith('render', 'Number wall sampler unavailable', { module: 'number_wall', error: 'compile failed: bad' });
  });

  it('keeps only the newest texture request, and a repeated request asks for nothing', async () => {
    // A load that never settles keeps the sampler from causing rebuilds in these tests.
    const { model, decodes } = rig(() => new Promise(() => {}));
    model.syncTexture(gridA, style(0xff00ff00));
    model.syncTexture(gridA, style(0xff00ff00));
    model.syncTexture(gridB, style(0xff00ff00));
    await settle();
    // The first request was overtaken before its microtask ran: only the newest is decoded.
    expect(decodes.map((d) => d.grid)).toEqual([gridB]);
    // Same grid, other zero colour: the style key differs, so a second decode starts while the
    // first is still pending.
    model.syncTexture(gridB, style(0xffff0000));
    await settle();
    // The newer decode finishes first. The older image arriving afterwards must be closed and must
    // not replace it.
    decodes[1]!.resolve();
    decodes[0]!.resolve();
    await settle();
    expect(decodes[0]!.image.closed).toBe(true);
    expect(model.textureFor(gridB, style(0xff00ff00))).toBeNull();
    // The style is a fresh object here; it matches through its key.
    expect(model.textureFor(gridB, style(0xffff0000))).toBe(decodes[1]!.image);
    expect(model.textureFor(gridA, style(0xffff0000))).toBeNull();
  });

  it('drops a texture that arrives after disposal', async () => {
    const { model, decodes, rebuilds } = rig(() => new Promise(() => {}));
    model.syncTexture(gridA, style(0xff00ff00));
    await settle();
    // The decode is already running at this point, so disposal cannot stop it and has to deal with
    // its result.
    model.dispose();
    decodes[0]!.resolve();
    await settle();
    expect(decodes[0]!.image.closed).toBe(true);
    expect(model.textureFor(gridA, style(0xff00ff00))).toBeNull();
    expect(rebuilds.count).toBe(0);
  });
});
