/**
 * Page side of the catalog thumbnail browser test and benchmark: every
 * browsable catalog row as a `PreviewThumbnail` in a scrolling grid, with
 * what the test checks (live views at once, live views of tiles never on screen,
 * the render gate's slots) recorded as it happens and read through
 * `window.qmThumbnailGrid`.
 */
import { createRoot } from 'react-dom/client';
import { AppLogger } from '../../src/core/services/diagnostics/logging/app_logger';
import { ModuleRegistry } from '../../src/core/modules/module_registry';
import { CatalogRepository } from '../../src/features/catalog/data/catalog_repository';
import { CatalogThumbnailLayout } from '../../src/features/catalog/data/catalog_thumbnail_cache';
import { CatalogThumbnailRenderGate } from '../../src/features/catalog/data/catalog_thumbnail_render_gate';
import { GlobalShimmerController } from '../../src/features/catalog/data/thumbnail_shimmer';
import { PreviewThumbnail } from '../../src/features/catalog/widgets/preview_thumbnail';
import { isElementOnScreen } from '../../src/features/catalog/widgets/runtime_preview_thumbnail';
import { setThumbnailRegistry } from '../../src/features/catalog/widgets/thumbnail_registry';
import { setThumbnailWorkerStarter } from '../../src/features/catalog/worker/thumbnail_worker_client';
import type { CatalogThumbnailGridApi } from './catalog_thumbnail_grid_protocol';

const registry = new ModuleRegistry();
setThumbnailRegistry(registry);
const workerUrl = (window as unknown as { qmThumbnailWorkerUrl?: string }).qmThumbnailWorkerUrl;
// The worker is kept where a test can reach it (the harness build of the worker takes test messages).
if (workerUrl !== undefined) {
  setThumbnailWorkerStarter(() => {
    const worker = new Worker(workerUrl, { type: 'module', name: 'catalog-thumbnail-worker' });
    (window as unknown as { qmThumbnailWorker?: Worker }).qmThumbnailWorker = worker;
    return worker;
  });
}
const entries = [...CatalogRepository.fromRegistry(registry).exploreEntries];
const gate = CatalogThumbnailRenderGate.instance;

let maxLiveViews = 0;
let maxSlots = 0;
const offScreenLive = new Set<string>();
const seenLiveViews = new WeakSet<Element>();
const everOnScreen = new Set<string>();

function noteOnScreenTiles(): void {
  for (const tile of document.querySelectorAll('[data-catalog-thumbnail]')) {
    if (isElementOnScreen(tile)) everOnScreen.add(tile.getAttribute('data-catalog-thumbnail') ?? '?');
  }
}

function sample(): void {
  const live = document.querySelectorAll('[data-thumbnail-live="rendering"]');
  maxLiveViews = Math.max(maxLiveViews, live.length);
  maxSlots = Math.max(maxSlots, gate.slotsInUse);
  for (const view of live) {
    if (seenLiveViews.has(view)) continue;
    seenLiveViews.add(view);
    const tile = view.closest('[data-catalog-thumbnail]');
    const id = tile?.getAttribute('data-catalog-thumbnail') ?? '?';
    // A tile may scroll away between its slot grant and this look; one never on screen must not render.
    if (tile !== null && !isElementOnScreen(tile) && !everOnScreen.has(id)) offScreenLive.add(id);
  }
}

// Visibility is sampled every frame (each scroll position the test holds lasts several); live
// views are caught as they are mounted.
new MutationObserver(sample).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-thumbnail-live'] });
const everyFrame = () => {
  noteOnScreenTiles();
  sample();
  requestAnimationFrame(everyFrame);
};
requestAnimationFrame(everyFrame);

const style = document.createElement('style');
style.textContent = `
  body { margin: 0; background: #10101a; }
  #grid { display: grid; grid-template-columns: repeat(auto-fill, 128px); gap: 12px; padding: 12px; }
  .tile { width: 128px; height: 128px; }
`;
document.head.appendChild(style);

const shimmer = GlobalShimmerController.of();
PreviewThumbnail.beginCatalogSession();
const host = document.createElement('div');
document.body.appendChild(host);
createRoot(host).render(
  <div id="grid">
    {entries.map((entry) => (
      <div className="tile" key={entry.catalogId}>
        <PreviewThumbnail
          catalogId={entry.catalogId}
          module={entry.module}
          category={entry.category}
          layout={CatalogThumbnailLayout.square}
          showApproximateBadge={false}
          shimmer={shimmer}
        />
      </div>
    ))}
  </div>,
);

const api: CatalogThumbnailGridApi = {
  entryCount: entries.length,
  stats: () => ({ everOnScreen: everOnScreen.size, maxLiveViews, maxSlots, slotsInUse: gate.slotsInUse, offScreenLive: [...offScreenLive].sort() }),
  problems: () =>
    AppLogger.instance.entries
      .filter((entry) => entry.message === 'render_failure' || entry.level === 'error')
      .map((entry) => `${entry.category} ${entry.message} ${JSON.stringify(entry.toJson())}`),
  tiles: () =>
    [...document.querySelectorAll<HTMLElement>('[data-catalog-thumbnail]')].map((tile) => ({
      catalogId: tile.dataset.catalogThumbnail ?? '',
      shows: tile.dataset.thumbnailShows ?? '',
      onScreen: isElementOnScreen(tile),
    })),
};
(window as unknown as { qmThumbnailGrid: CatalogThumbnailGridApi }).qmThumbnailGrid = api;
