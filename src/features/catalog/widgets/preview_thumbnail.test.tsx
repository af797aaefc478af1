/*
 * Mounts the real thumbnail component and checks which source it settles on, read from the data
 * attribute it puts on its root. Each test prepares the static picture cache, a folder that stands
 * for the disk and the asset list reader before mounting, because the component consults them as
 * it mounts. The harness switch decides whether live rendering is possible. Cache, asset list and
 * telemetry are shared statics, so they are reset around each test and the hit and miss counts
 * start from zero.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInDom, type RenderedInDom } from '../../../core/widgets/testing/render_in_dom';
import { CatalogThumbnailCache, CatalogThumbnailLayout } from '../data/catalog_thumbnail_cache';
import { resetShippedThumbnails, shippedThumbnailStamp, type ShippedThumbnailEntry } from '../data/catalog_thumbnail_plan';
import { CatalogThumbnailRenderGate } from '../data/catalog_thumbnail_render_gate';
import { CatalogThumbnailTelemetry } from '../data/catalog_thumbnail_telemetry';
import { catalogModule } from '../data/testing/catalog_fixtures';
import { MemoryThumbnailDiskFolder } from '../data/thumbnail_disk_folder';
import { GlobalShimmerController } from '../data/thumbnail_shimmer';
import { setCatalogThumbnailManifestReader } from './catalog_thumbnail_assets';
import { PreviewThumbnail } from './preview_thumbnail';
import { CatalogThumbnailRuntimeMode } from './thumbnail_runtime_mode';

const module = catalogModule({ id: 'demo_brot' });
const catalogId = 'core.demo_brot';
const layout = CatalogThumbnailLayout.square;
/**
 * Built with the same call and arguments as in the component, so bytes stored under it are the
 * ones the mounted thumbnail finds.
 */
const signature = CatalogThumbnailCache.renderSignatureForModule(catalogId, module, layout);
// A PNG header and IHDR chunk: what the caches accept as a picture.
// A whole file: signature, IHDR with its checksum, IEND.
const png = new Uint8Array([
  137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0, 0x1f, 0x15, 0xc4, 0x89,
  0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82,
]);

/**
 * A folder whose reads never settle, so only the component's own time limit can end the wait.
 * Writes still work through the base class, which lets a test store a picture first.
 */
class SlowFolder extends MemoryThumbnailDiskFolder {
  reads = 0;
  override read(name: string): Promise<Uint8Array | undefined> {
    this.reads++;
    return new Promise(() => {
      void name;
    });
  }
}

/**
 * Behaves as the memory folder does but counts reads, so a test can prove that the disk was left
 * alone.
 */
class CountingFolder extends MemoryThumbnailDiskFolder {
  reads = 0;
  override read(name: string): Promise<Uint8Array | undefined> {
    this.reads++;
    return super.read(name);
  }
}

let view: RenderedInDom | null = null;
let shimmer: GlobalShimmerController;

beforeEach(() => {
  CatalogThumbnailCache.reset();
  resetShippedThumbnails();
  setCatalogThumbnailManifestReader(null);
  PreviewThumbnail.resetForTests();
  // Starts the counts afresh; the tests compare the whole snapshot, so leftovers from an earlier
  // test would break them.
  CatalogThumbnailTelemetry.instance.beginSession();
  shimmer = GlobalShimmerController.of();
});

afterEach(() => {
  // Unmounting comes before the shimmer controller is disposed, so no mounted skeleton is left
  // holding a disposed controller.
  view?.unmount();
  view = null;
  shimmer.dispose();
  CatalogThumbnailRuntimeMode.setUnderTestHarness(null);
  CatalogThumbnailCache.reset();
  setCatalogThumbnailManifestReader(null);
  resetShippedThumbnails();
});

function mount(showApproximateBadge = false) {
  view = renderInDom(
    <PreviewThumbnail
      catalogId={catalogId}
      module={module}
      category="Complex dynamics"
      layout={layout}
      showApproximateBadge={showApproximateBadge}
      shimmer={shimmer}
    />,
  );
  // Looks the element up on each call, so the helpers report the current DOM rather than the state
  // at mount time.
  const root = () => view!.container.querySelector<HTMLElement>('[data-catalog-thumbnail]')!;
  return { root, shows: () => root().dataset.thumbnailShows };
}

/**
 * Lets one timer turn pass inside act, which runs the promise callbacks already queued and applies
 * the state updates they cause.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('PreviewThumbnail sources', () => {
  it('shows a memory-cached picture on its first frame and never queues a live render', async () => {
    CatalogThumbnailRuntimeMode.setUnderTestHarness(false);
    const folder = new CountingFolder();
    CatalogThumbnailCache.configure({ folder, diskEnabled: true });
    await CatalogThumbnailCache.store(signature, png);
    // Discards whatever the setup read, so the later zero speaks for the mounted component alone.
    folder.reads = 0;
    const { root, shows } = mount();
    // Checked with no waiting in between: the lookup runs in a layout effect, so the hit must
    // already be in the DOM when mounting returns.
    expect(shows()).toBe('memoryCache');
    expect(root().querySelector('img')).not.toBeNull();
    await settle();
    expect(shows()).toBe('memoryCache');
    expect(folder.reads).toBe(0);
    expect(CatalogThumbnailRenderGate.instance.slotsInUse + CatalogThumbnailRenderGate.instance.waiting).toBe(0);
    expect(CatalogThumbnailTelemetry.instance.snapshot).toEqual({ requests: 1, cacheHits: 1 });
  });

  it('shows a disk hit and promotes it to the memory cache', async () => {
    CatalogThumbnailRuntimeMode.setUnderTestHarness(false);
    const folder = new MemoryThumbnailDiskFolder();
    // The test DOM decodes no PNG; the file is whole, so it counts as decoding.
    CatalogThumbnailCache.configure({ folder, diskEnabled: true, decodes: async () => true });
    await CatalogThumbnailCache.store(signature, png);
    // Empties just the memory side. The stored file stays in the folder, which forces the lookup
    // to go through the disk.
    CatalogThumbnailCache._memory.clear();
    const { shows } = mount();
    await vi.waitFor(() => expect(shows()).toBe('diskCache'));
    expect(CatalogThumbnailCache.inMemory(signature)).toEqual(png);
    expect(CatalogThumbnailTelemetry.instance.snapshot).toEqual({ requests: 1, cacheHits: 1 });
  });

  it('takes a disk read slower than 250 ms as a miss and starts the live preview', async () => {
    CatalogThumbnailRuntimeMode.setUnderTestHarness(false);
    const folder = new SlowFolder();
    CatalogThumbnailCache.configure({ folder, diskEnabled: true });
    await CatalogThumbnailCache.store(signature, png);
    CatalogThumbnailCache._memory.clear();
    const { shows } = mount();
    // The miss is recorded once the 250 ms limit runs out; 2000 ms leaves ample room for a slow
    // machine.
    await vi.waitFor(() => expect(CatalogThumbnailTelemetry.instance.snapshot).toEqual({ requests: 1, cacheHits: 0 }), { timeout: 2000 });
    await settle();
    expect(shows()).toBe('live');
    expect(folder.reads).toBe(1);
  });

  it('under a test harness touches no disk, renders nothing live and shows the gradient with its badge', async () => {
    CatalogThumbnailRuntimeMode.setUnderTestHarness(true);
    const folder = new CountingFolder();
    CatalogThumbnailCache.configure({ folder });
    const { root, shows } = mount(true);
    await settle();
    await settle();
    expect(shows()).toBe('gradient');
    expect(folder.reads).toBe(0);
    expect(root().querySelector('[data-testid="thumbnailGradient"]')).not.toBeNull();
    expect(root().querySelector('.qm-thumb-badge')?.textContent).toBe('Preview approximate');
    expect(root().title).toBe('Approximate preview; reduced quality');
    // With the disk off, the harness branch of the lookup records the miss itself, hence one
    // request and no hit.
    expect(CatalogThumbnailTelemetry.instance.snapshot).toEqual({ requests: 1, cacheHits: 0 });
  });

  it('shows the skeleton until the asset list arrives, then the shipped asset', async () => {
    CatalogThumbnailRuntimeMode.setUnderTestHarness(true);
    // Replaced by the promise's resolve function once the component asks for the list. The test
    // must therefore mount and settle before calling it, or it would call the empty placeholder.
    let deliver: (entries: ShippedThumbnailEntry[]) => void = () => {};
    setCatalogThumbnailManifestReader(() => new Promise((resolve) => (deliver = resolve)));
    const { root, shows } = mount();
    await settle();
    expect(shows()).toBe('skeleton');
    expect(root().querySelector('[data-testid="thumbnailShimmer"]')).not.toBeNull();
    await act(async () => {
      deliver([{ path: 'assets/catalog_thumbs/demo_brot.webp', stamp: shippedThumbnailStamp(catalogId, module) }]);
      await Promise.resolve();
    });
    const image = root().querySelector('img')!;
    expect(image.getAttribute('src')).toBe('assets/catalog_thumbs/demo_brot.webp');
    // The image element exists but has not loaded, so the skeleton is still what counts as shown.
    expect(shows()).toBe('skeleton');
    // A failed asset turns the tile to its gradient.
    await act(async () => {
      image.dispatchEvent(new Event('error'));
      // The error handler waits for a frame and then a timer before changing state; 30 ms gives
      // both time to run inside act.
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    await vi.waitFor(() => expect(shows()).toBe('gradient'));
  });

  it('never loads a shipped picture rendered from another recipe', async () => {
    CatalogThumbnailRuntimeMode.setUnderTestHarness(true);
    // The path matches the module but the stamp does not, so the picture has to be treated as not
    // shipped.
    setCatalogThumbnailManifestReader(() => Promise.resolve([{ path: 'assets/catalog_thumbs/demo_brot.webp', stamp: `${catalogId}-0` }]));
    const { root, shows } = mount();
    await settle();
    await settle();
    expect(shows()).toBe('gradient');
    expect(root().querySelector('img')).toBeNull();
  });

  it('drops a cached picture that cannot be decoded from both caches', async () => {
    CatalogThumbnailRuntimeMode.setUnderTestHarness(false);
    const folder = new MemoryThumbnailDiskFolder();
    CatalogThumbnailCache.configure({ folder, diskEnabled: true });
    await CatalogThumbnailCache.store(signature, png);
    const { root, shows } = mount();
    expect(shows()).toBe('memoryCache');
    await act(async () => {
      root().querySelector('img')!.dispatchEvent(new Event('error'));
      await Promise.resolve();
    });
    // The gradient appears as soon as the error is handled, while the eviction runs after the next
    // frame. That is why the empty folder is awaited.
    expect(shows()).toBe('gradient');
    await vi.waitFor(() => expect(folder.files.size).toBe(0));
    expect(CatalogThumbnailCache.inMemory(signature)).toBeUndefined();
  });
});
