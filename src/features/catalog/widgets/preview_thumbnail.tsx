/*
 * Chooses and shows one picture for a catalog entry, moving between sources as lookups finish. A
 * layout effect per signature tries memory first and then the disk under a time limit, while a
 * mount effect joins a module-wide list of listeners that hear when the shipped asset list
 * arrives. Rendering then picks a branch: bytes in hand, a live preview, or the asset with its
 * placeholders. Late callbacks compare their signature with the one in a ref, so an answer for an
 * earlier entry cannot replace the current picture.
 */
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { FractalModule } from '../../../core/modules/fractal_module';
import { withTimeLimit } from '../../../core/platform/time_limit';
import { realTimers } from '../../../core/platform/timers';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../../l10n/l10n';
import { CatalogThumbnailCache, type CatalogThumbnailLayout } from '../data/catalog_thumbnail_cache';
import { CatalogThumbnailAvailability, shippedThumbnailStamp, type ShippedThumbnails } from '../data/catalog_thumbnail_plan';
import { CatalogThumbnailTelemetry } from '../data/catalog_thumbnail_telemetry';
import type { GlobalShimmerController } from '../data/thumbnail_shimmer';
import { shippedCatalogThumbnails } from './catalog_thumbnail_assets';
import { RuntimePreviewThumbnail } from './runtime_preview_thumbnail';
import { thumbnailDrawsOnGpu } from './shared_thumbnail_drawer';
import { GradientFallback, ShimmerSkeleton } from './thumbnail_placeholders';
import { CatalogThumbnailRuntimeMode } from './thumbnail_runtime_mode';
import './preview_thumbnail.css';

/**
 * Counted from mount. An image that has neither loaded nor failed by then is marked failed, which
 * opens the way to the live preview or the gradient. The timer is not started under a test
 * harness.
 */
export const assetWaitMs = 3000;
/**
 * Past this the disk read counts as a miss, so a stalled disk cannot hold the tile in its waiting
 * state.
 */
export const diskReadLimitMs = 250;

export interface PreviewThumbnailProps {
  readonly catalogId: string;
  readonly module: FractalModule;
  /** The row's category label; it picks the gradient painter. */
  readonly category: string;
  readonly layout: CatalogThumbnailLayout;
  readonly showApproximateBadge: boolean;
  readonly shimmer: GlobalShimmerController;
}

// The shipped pictures once known this catalog session; thumbnails built later have them at once.
let keptAssetIds: ShippedThumbnails | null = null;
/**
 * Tells a failed list apart from one not yet received, since the kept list is null in both cases.
 * While it is set, newly mounted thumbnails do not ask again; a new catalog session clears it.
 */
let keptManifestFailed = false;
let assetListListeners = new Set<() => void>();

/**
 * Stores the answer for the whole module and then makes the mounted thumbnails render again. Both
 * outcomes notify, because a failure also has to end the waiting state.
 */
function requestAssetList(): void {
  shippedCatalogThumbnails().then(
    (ids) => {
      keptAssetIds = ids;
      keptManifestFailed = false;
      // Iterates over a copy, so listeners that come or go during the round do not change who is
      // called.
      for (const listener of [...assetListListeners]) listener();
    },
    () => {
      keptAssetIds = null;
      keptManifestFailed = true;
      for (const listener of [...assetListListeners]) listener();
    },
  );
}

/**
 * Waits for the next frame callback and then one timer turn, so the work falls after that frame's
 * own callbacks. Without requestAnimationFrame a plain timer is used.
 */
function afterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') setTimeout(callback, 0);
  else requestAnimationFrame(() => setTimeout(callback, 0));
}

/** The PNG bytes as an address an image can show, revoked when the bytes change. */
function usePictureUrl(bytes: Uint8Array | null): string | null {
  // Tied to the identity of the byte array: the same array keeps its address across renders, a new
  // one gets a new address.
  const url = useMemo(() => (bytes === null ? null : URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }))), [bytes]);
  // Runs when the address changes and on unmount. An object URL keeps its data alive until it is
  // revoked, so skipping this would pile up memory as tiles scroll by.
  useEffect(() => () => {
    if (url !== null) URL.revokeObjectURL(url);
  }, [url]);
  return url;
}

/**
 * A catalog card's picture: from the memory cache, the disk cache, a shipped
 * asset or a live render, in that order, with the shimmer skeleton while
 * waiting and the seeded gradient where no picture can be had.
 */
function PreviewThumbnailView(props: PreviewThumbnailProps) {
  const { catalogId, module, category, layout, showApproximateBadge, shimmer } = props;
  const l10n = useAppLocalizations();
  const signature = useMemo(() => CatalogThumbnailCache.renderSignatureForModule(catalogId, module, layout), [catalogId, module, layout]);
  const stamp = useMemo(() => shippedThumbnailStamp(catalogId, module), [catalogId, module]);
  // The kept asset list and the live flag live outside React state, so changing them draws nothing
  // until this counter is bumped.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [bytesSource, setBytesSource] = useState<string>('');
  const [decodeFailed, setDecodeFailed] = useState(false);
  const [imageLoaded, setImageLoaded] = useState(false);
  const [imageFailed, setImageFailed] = useState(false);
  // Enabled without a rebuild: the next rebuild (asset list, disk miss) shows the live preview.
  const runtimeEnabled = useRef(false);
  // Lets timers and promises read the latest values instead of those of the render that created
  // them. The fields are refreshed on each render, and mounted is turned on and off by the mount
  // effect.
  const current = useRef({ signature, mounted: false, imageLoaded, imageFailed });
  current.current.signature = signature;
  current.current.imageLoaded = imageLoaded;
  current.current.imageFailed = imageFailed;

  useEffect(() => {
    current.current.mounted = true;
    const listener = () => rebuild();
    assetListListeners.add(listener);
    // Asks only while nothing is known. Thumbnails mounted after an answer, good or bad, use the
    // kept result.
    if (keptAssetIds === null && !keptManifestFailed) requestAssetList();
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (!CatalogThumbnailRuntimeMode.underTestHarness) {
      timer = setTimeout(() => {
        const state = current.current;
        if (state.mounted && !state.imageLoaded && !state.imageFailed) setImageFailed(true);
      }, assetWaitMs);
    }
    return () => {
      current.current.mounted = false;
      assetListListeners.delete(listener);
      if (timer !== null) clearTimeout(timer);
    };
  }, []);

  // The cache lookup, once per signature (catalog id and layout).
  useLayoutEffect(() => {
    // As a layout effect this runs before the browser paints, so a memory hit is on screen from
    // the first painted frame with no flash of skeleton.
    const telemetry = CatalogThumbnailTelemetry.instance;
    const harness = CatalogThumbnailRuntimeMode.underTestHarness;
    // Clears what the previous signature left behind, so a failed or loaded image of one entry
    // does not decide what the next one shows.
    runtimeEnabled.current = false;
    setImageLoaded(false);
    setImageFailed(false);
    setDecodeFailed(false);
    const hit = CatalogThumbnailCache.inMemory(signature);
    if (hit !== undefined) {
      telemetry.recordCacheLookup(signature, true);
      telemetry.recordDisplayed(signature, 'memoryCache');
      setBytes(hit);
      setBytesSource('memoryCache');
      // Leaves with live rendering still disabled, so a memory hit neither reads the disk nor
      // starts a render.
      return;
    }
    setBytes(null);
    setBytesSource('');
    // A live preview needs a module that the drawer can draw on the GPU, and is ruled out under a
    // test harness.
    const mayRender = !harness && thumbnailDrawsOnGpu(catalogId, module);
    if (CatalogThumbnailCache._diskEnabled) {
      // A rejected read is turned into undefined, so a disk error and a timeout both take the miss
      // path below.
      void withTimeLimit(CatalogThumbnailCache.diskBytes(signature), diskReadLimitMs, realTimers)
        .catch(() => undefined)
        .then((found) => {
          const state = current.current;
          // Drops answers that arrive after unmounting or after the tile moved to another
          // signature; they are not counted in the telemetry either.
          if (!state.mounted || state.signature !== signature) return;
          telemetry.recordCacheLookup(signature, found !== undefined);
          if (found !== undefined) {
            telemetry.recordDisplayed(signature, 'diskCache');
            // Copies the bytes to the memory cache, so the next thumbnail with this signature
            // finds them without a disk read. The display does not wait for it.
            void CatalogThumbnailCache.promoteDiskHit(signature, found);
            setBytes(found);
            setBytesSource('diskCache');
          } else {
            runtimeEnabled.current = mayRender;
            rebuild();
          }
        });
    } else if (harness) {
      telemetry.recordCacheLookup(signature, false);
    }
    runtimeEnabled.current = mayRender;
  }, [signature]);

  // The live preview passes back the signature it rendered for. A picture finished for a former
  // signature is ignored; a matching one replaces the live preview with a still image.
  const onRendered = (rendered: string, picture: Uint8Array) => {
    const state = current.current;
    if (!state.mounted || state.signature !== rendered) return;
    setBytes(picture);
    setBytesSource('render');
  };

  // Switches to the gradient at once and leaves the eviction for after the next frame. The
  // signature is checked again then, so bytes that now belong to another entry are not cleared.
  const onPictureError = () => {
    setDecodeFailed(true);
    afterFrame(() => {
      if (current.current.signature !== signature) return;
      void CatalogThumbnailCache.evict(signature);
      setBytes(null);
      setBytesSource('');
    });
  };

  const pictureUrl = usePictureUrl(bytes);
  const availability = CatalogThumbnailAvailability.fromCatalogId(keptAssetIds, catalogId, stamp, imageFailed, imageLoaded, keptManifestFailed);
  const tooltip = localizationsOrEnglish(l10n).catalogApproximatePreview;

  let content;
  let shown: string;
  // The order of the branches sets the priority: bytes in hand beat everything, and the live
  // preview needs a settled asset list with no usable asset. Anything else falls to the asset
  // branch, which also covers waiting and giving up.
  if (pictureUrl !== null) {
    shown = decodeFailed ? 'gradient' : bytesSource;
    content = decodeFailed ? (
      <GradientFallback catalogId={catalogId} category={category} />
    ) : (
      <img
        key={`catalogCachedThumbnail_${catalogId}`}
        className="qm-thumb-picture"
        src={pictureUrl}
        alt=""
        decoding="async"
        data-testid="thumbnailPicture"
        onError={onPictureError}
      />
    );
  } else if (
    runtimeEnabled.current &&
    availability.loadState.manifestResolved &&
    (!availability.loadState.hasAsset || availability.loadState.imageFailed)
  ) {
    shown = 'live';
    content = (
      <RuntimePreviewThumbnail
        key={`runtimePreview_${signature}`}
        catalogId={catalogId}
        module={module}
        category={category}
        signature={signature}
        onRendered={onRendered}
      />
    );
  } else {
    // Names the state for the data attribute on the root. An asset that is still loading reports
    // the skeleton, because its image is mounted but transparent until it has loaded.
    shown = availability.showsLoadingPlaceholder ? 'skeleton' : availability.showsFallbackPreview ? 'gradient' : 'asset';
    content = (
      <>
        {availability.showsLoadingPlaceholder ? (
          <ShimmerSkeleton shimmer={shimmer} />
        ) : availability.showsFallbackPreview ? (
          <GradientFallback catalogId={catalogId} category={category} />
        ) : null}
        {availability.shouldLoadImage && (
          <img
            className="qm-thumb-picture"
            src={availability.assetPath}
            alt=""
            decoding="async"
            style={{ opacity: imageLoaded ? 1 : 0 }}
            onLoad={() =>
              afterFrame(() => {
                // The frame delay leaves time for the tile to be reused or removed, so the state
                // is read now. The check on imageLoaded keeps the display from being recorded
                // twice.
                const state = current.current;
                if (!state.mounted || state.signature !== signature || state.imageLoaded) return;
                CatalogThumbnailTelemetry.instance.recordDisplayed(signature, 'asset');
                setImageLoaded(true);
              })
            }
            onError={() =>
              afterFrame(() => {
                const state = current.current;
                if (state.mounted && state.signature === signature && !state.imageFailed) setImageFailed(true);
              })
            }
          />
        )}
        {availability.showsFallbackPreview && showApproximateBadge && <div className="qm-thumb-badge">Preview approximate</div>}
      </>
    );
  }

  return (
    <div
      className="qm-thumb-root"
      title={tooltip}
      data-catalog-thumbnail={catalogId}
      data-thumbnail-shows={shown}
      data-thumbnail-stamp={stamp}
      data-thumbnail-shader={module.shaderAsset}
    >
      {content}
    </div>
  );
}

/**
 * Attaches the session functions to the component itself, so callers reach the module-wide state
 * through the one exported name.
 */
export const PreviewThumbnail = Object.assign(PreviewThumbnailView, {
  /**
   * Called by the catalog screen when it starts: a new telemetry session and
   * a fresh look at the asset list (the manifest itself is read only once).
   */
  beginCatalogSession(): void {
    CatalogThumbnailTelemetry.instance.beginSession();
    keptAssetIds = null;
    keptManifestFailed = false;
    // Requested right away, so the list may be there before the first thumbnail mounts.
    requestAssetList();
  },
  /** Forgets the kept asset list; only tests need it. */
  resetForTests(): void {
    keptAssetIds = null;
    keptManifestFailed = false;
    // A new set drops listeners that an earlier test left registered. A component still mounted
    // would no longer hear about the list.
    assetListListeners = new Set();
  },
});
