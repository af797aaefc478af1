/**
 * Page side of the quaternion-slice browser test: the view under the app's
 * theme and snack-bar host, with a capture callback the test chooses. Driven
 * through `window.qmQuaternionSliceHarness`; the test itself clicks, drags
 * and presses keys.
 */
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { errorHooks } from '../../src/core/platform/error_hooks';
import { AppTheme } from '../../src/core/theme/app_theme';
import { AppThemeScope } from '../../src/core/theme/app_theme_scope';
import { SnackBarHost } from '../../src/core/widgets/snack_bar/snack_bar_host';
import { SnackBarMessenger } from '../../src/core/widgets/snack_bar/snack_bar_messenger';
import { PrimeNormQuaternionSliceView } from '../../src/features/viewer/quaternion_slice/prime_norm_quaternion_slice_view';
import type { Ink, QuaternionSliceHarnessApi } from './quaternion_slice_harness_protocol';

/**
 * One view is mounted at a time. `kept`, `errors` and `backs` are reset by `mount` but not by
 * `unmount`, so they can still be read after the view is gone.
 */
let root: Root | null = null;
let host: HTMLDivElement | null = null;
let messenger: SnackBarMessenger | null = null;
let kept: Uint8Array[] = [];
let errors: string[] = [];
let backs = 0;

errorHooks.onFrameworkError = (details) => {
  errors.push(String(details.exception));
};

/**
 * Reads the canvas at its own pixel size, not its CSS size, and throws when no plot is mounted.
 */
function plotPixels(): ImageData {
  const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="quaternionPlot"] canvas');
  if (canvas === null) throw new Error('no plot on the page');
  return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
}

/**
 * Bounds are inclusive: ink in columns 3 to 5 gives left 3 and right 5, a width of 3. With no ink,
 * count is 0 and the bounds stay infinite.
 */
function inkOf(image: ImageData): Ink {
  const ink = { count: 0, left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (image.data[(y * image.width + x) * 4 + 3]! < 128) continue;
      ink.count++;
      ink.left = Math.min(ink.left, x);
      ink.right = Math.max(ink.right, x);
      ink.top = Math.min(ink.top, y);
      ink.bottom = Math.max(ink.bottom, y);
    }
  }
  return ink;
}

const api: QuaternionSliceHarnessApi = {
  mount(request) {
    // Clears away an earlier view first, so a test may mount again without unmounting.
    api.unmount();
    kept = [];
    errors = [];
    backs = 0;
    const onCapture =
      request.capture === 'none'
        ? undefined
        : request.capture === 'keep'
          ? async (png: Uint8Array) => void kept.push(png)
          : async () => {
              throw new Error(request.failure ?? 'capture refused');
            };
    host = document.createElement('div');
    host.style.cssText = 'position:absolute;left:0;top:0;width:100vw;height:100vh;display:flex';
    document.body.appendChild(host);
    messenger = new SnackBarMessenger();
    root = createRoot(host);
    // Commits the render before `mount` returns, so the next call from the test finds the view's
    // elements in the page.
    flushSync(() =>
      root!.render(
        <AppThemeScope theme={AppTheme.dark}>
          <SnackBarHost messenger={messenger!}>
            <PrimeNormQuaternionSliceView onBack={() => void backs++} onCapture={onCapture} />
          </SnackBarHost>
        </AppThemeScope>,
      ),
    );
  },

  captures() {
    // Plain number arrays, as the protocol declares, because the result is serialised on its way
    // to the test.
    return kept.map((bytes) => [...bytes]);
  },

  async decodeLastCapture() {
    const last = kept[kept.length - 1];
    if (last === undefined) return null;
    const bitmap = await createImageBitmap(new Blob([last.slice()], { type: 'image/png' }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const decoded = context.getImageData(0, 0, canvas.width, canvas.height);
    // The comparison is with the plot as it stands now, not as it was at capture time, so the view
    // must still be mounted and unchanged since the capture.
    const plot = plotPixels();
    let changedFromPlot = 0;
    // Pictures of different sizes cannot be matched pixel by pixel, so every decoded pixel counts
    // as changed: 300 x 200 gives 60000. At equal sizes only alpha is compared, starting at byte 3
    // of each pixel: 255 against 90 differs by 165 and counts, 255 against 100 differs by 155 and
    // does not.
    if (plot.width !== decoded.width || plot.height !== decoded.height) changedFromPlot = decoded.width * decoded.height;
    else for (let i = 3; i < decoded.data.length; i += 4) if (Math.abs(decoded.data[i]! - plot.data[i]!) > 160) changedFromPlot++;
    return { width: canvas.width, height: canvas.height, ink: inkOf(decoded), changedFromPlot };
  },

  plotInk() {
    return inkOf(plotPixels());
  },

  reportedErrors() {
    return [...errors];
  },

  backPresses() {
    return backs;
  },

  // React takes the tree down while its host element and messenger still exist; only then are
  // those released. Calling it with nothing mounted does nothing, which the first `mount` relies
  // on.
  unmount() {
    root?.unmount();
    root = null;
    host?.remove();
    host = null;
    messenger?.dispose();
    messenger = null;
  },
};

// Comes last, so the object appears only once everything above has run; the opening step checks
// for it.
(window as unknown as { qmQuaternionSliceHarness: QuaternionSliceHarnessApi }).qmQuaternionSliceHarness = api;
