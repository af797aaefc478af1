/*
 * Shows the walk mode of the Gaussian prime lattice: status lines on top, the plot in the middle,
 * a row of walk actions below, and the controls beside or over them. The outer component only
 * owns: an effect creates the model and controller, requests the first domain and disposes both,
 * with an empty placeholder until they exist. The inner one subscribes to the model, measures its
 * root to choose the wide or narrow layout, and gives the whole area to the quaternion slice while
 * the model says so. Exploring, exporting and going back to the catalog stop growth first.
 */
import { useEffect, useLayoutEffect, useState, type Ref } from 'react';
import { FractalController } from '../../../core/controllers/fractal_controller';
import type { GaussianMapGenerator } from '../../../core/models/gaussian_moat_map_job_queue';
import { observeAppLifecycle } from '../../../core/platform/app_lifecycle';
import { argbToCss } from '../../../core/theme/app_colors';
import { useAppTheme } from '../../../core/theme/app_theme_scope';
import { systemPrefersReducedMotion, useSystemReducedMotion } from '../../../core/widgets/accessibility_flags';
import { useAccessibilityService } from '../../../core/widgets/app_service_scope';
import { useModuleRegistry } from '../../../core/widgets/module_registry_scope';
import { useAppNavigator, useAppRoute } from '../../../core/widgets/navigation/navigation_scope';
import { useListenable } from '../../../core/widgets/use_listenable';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { FractalControlsHud } from '../../controls/fractal_controls_hud';
import { FractalControllerScope } from '../../renderer/widgets/renderer/fractal_controller_scope';
import { PrimeNormQuaternionSliceView } from '../quaternion_slice/prime_norm_quaternion_slice_view';
import { GaussianMoatControls, MoatTextButton } from './gaussian_moat_controls';
import { GaussianMoatMapModel } from './gaussian_moat_map_model';
import { GaussianMoatPlot } from './gaussian_moat_plot';
import { moatStatusLines, moatTexts } from './gaussian_moat_texts';

/**
 * Must match an id in the module registry, which is asked for this module when the controller is
 * set up.
 */
export const gaussianMoatModuleId = 'gaussian_prime_lattice';
/** The side panel needs this much width (at a text scale of at most 1.3). */
export const moatWideWidth = 768;
/**
 * A root font of 20 px counts as 1.25 and may go wide; 21 px is 1.3125 and stays narrow at any
 * width.
 */
export const moatWideMaxTextScale = 1.3;

export interface GaussianMoatMapProps {
  /** The viewer's render boundary: its captures take the plot. */
  readonly plotKey?: Ref<HTMLDivElement> | null;
  readonly onExplore: () => void;
  /**
   * Reachable only once a map has been computed; until then its button has no handler.
   */
  readonly onExport: () => void;
  /** Given the PNG bytes of a quaternion-slice capture; without it the slice offers no capture. */
  readonly onQuaternionCapture?: (png: Uint8Array) => Promise<void>;
  /** Computes a domain's primes; the exact paced computation unless a test hands another. */
  readonly generator?: GaussianMapGenerator | null;
}

/** The browser's text scale: the root font size against the default 16 px. */
function readTextScale(): number {
  // Without a DOM, or with a font size that doesn't parse to a positive number, the scale is 1. A
  // root font of 24 px gives 1.5.
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** Wide puts the controls beside the plot; narrow behind a "Controls" button. */
export function moatLayoutIsWide(width: number, textScale: number): boolean {
  // Both limits are inclusive: 768 at 1.3 is wide, while 767 at 1 and 1200 at 1.5 are narrow. A
  // width of 0, as before the first measurement, is narrow too.
  return width >= moatWideWidth && textScale <= moatWideMaxTextScale;
}

/**
 * The walk mode of the Gaussian prime lattice: the exact primes of a square
 * domain over a pannable plot, a walk by bounded steps, the start's
 * component and its growth. Its controller is its own, made here and
 * disposed with the map.
 */
export function GaussianMoatMap(props: GaussianMoatMapProps) {
  const registry = useModuleRegistry();
  const [owned, setOwned] = useState<{ model: GaussianMoatMapModel; controller: FractalController } | null>(null);
  // Undefined and null become the same value, since generator is an effect dependency. A caller
  // must pass the same function on each render: a new one disposes the model and starts an empty
  // walk.
  const generator = props.generator ?? null;
  // Made in an effect so that a mount the toolkit undoes (strict mode) disposes its own.
  useEffect(() => {
    if (registry === null) return;
    const controller = new FractalController(registry);
    controller.selectModule(registry.byId(gaussianMoatModuleId), false);
    controller.resetView();
    const model = new GaussianMoatMapModel({ generator, systemReducedMotion: systemPrefersReducedMotion });
    // Lets the model drop a running computation while the page is hidden and ask for it again on
    // return.
    const stopLifecycle = observeAppLifecycle((state) => model.didChangeAppLifecycleState(state));
    // Creating the model computes nothing, so the default domain has to be requested here.
    model.request(model.bound);
    setOwned({ model, controller });
    return () => {
      // The lifecycle listener goes first, so no page event can reach a model that is already
      // disposed.
      stopLifecycle();
      model.dispose();
      controller.dispose();
    };
  }, [registry, generator]);
  if (owned === null) return <div data-key="gaussianMoatMap" style={{ position: 'absolute', inset: 0 }} />;
  return <MoatMapBody {...props} model={owned.model} controller={owned.controller} />;
}

/**
 * Mounted only once the model and controller exist, so nothing below needs a null check for them.
 * It subscribes to the model alone; the controls panel listens to the controller itself.
 */
function MoatMapBody(props: GaussianMoatMapProps & { readonly model: GaussianMoatMapModel; readonly controller: FractalController }) {
  const { model, controller } = props;
  useListenable(model);
  const l10n = useAppLocalizations();
  const texts = moatTexts(l10n);
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const route = useAppRoute();
  const accessibility = useAccessibilityService();
  const systemReducedMotion = useSystemReducedMotion();
  // Either wish is enough, and neither can switch the other off. A missing service counts as no
  // wish from the app.
  const reducedMotion = (accessibility?.reducedMotion ?? false) || systemReducedMotion;
  // The root element is state rather than a ref object, so the effect below runs again when the
  // element changes. Opening the slice removes the map's root and coming back creates a new one,
  // which must be observed anew.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const [textScale, setTextScale] = useState(() => readTextScale());
  // A layout effect measures before the browser paints; width starts at 0, so a wide screen would
  // otherwise flash the narrow layout first.
  useLayoutEffect(() => {
    if (root === null) return;
    const measure = () => {
      setWidth(root.clientWidth);
      setTextScale(readTextScale());
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(root);
    return () => observer.disconnect();
  }, [root]);

  // The slice takes the map's place; the map's state stays as it was for the way back.
  if (model.showQuaternion) {
    // Returning early works only because all hooks have run above; a hook placed below would be
    // skipped while the slice shows and break React's hook order.
    return (
      <div data-key="gaussianQuaternionSlice" style={{ position: 'absolute', inset: 0 }}>
        <PrimeNormQuaternionSliceView
          onBack={() => model.setShowQuaternion(false)}
          {...(props.onQuaternionCapture !== undefined ? { onCapture: props.onQuaternionCapture } : {})}
        />
      </div>
    );
  }

  const wide = moatLayoutIsWide(width, textScale);
  const lines = moatStatusLines(model, l10n);
  const surface = argbToCss(theme.colorScheme.surface);
  const onSurface = argbToCss(theme.colorScheme.onSurface);
  const canPop = navigator?.canPop ?? false;
  // One element serves both places, the side panel when wide and the overlay when narrow; the two
  // conditions exclude each other. A layout change here leaves controlsOpen as it is, so an open
  // overlay comes back when the window narrows again.
  const controls = (
    <GaussianMoatControls model={model} controller={controller} reducedMotion={reducedMotion} onShowQuaternion={() => model.setShowQuaternion(true)} />
  );
  // Wraps actions that lead away from the walk, so the step bound doesn't keep growing after the
  // map is left or during an export.
  const stopThen = (action: () => void) => () => {
    model.stopGrowth();
    action();
  };

  // In the action row, undo needs a path of at least two points because the path includes the
  // start itself. Step depends on model.canStep, while reset is offered at any time.
  return (
    <FractalControllerScope controller={controller}>
      <div
        ref={setRoot}
        data-key="gaussianMoatMap"
        data-layout={wide ? 'wide' : 'narrow'}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: surface,
          color: onSurface,
          padding: 'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
          boxSizing: 'border-box',
        }}
      >
        <div data-key="gaussianMoatStatus" style={{ maxHeight: '45%', overflowY: 'auto', flex: '0 0 auto', padding: '4px 12px', textAlign: 'left' }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
            <MoatTextButton dataKey="gaussianExploreButton" onPressed={stopThen(props.onExplore)}>
              {texts.explore}
            </MoatTextButton>
            <h2 style={{ margin: 0, font: '500 16px/1.3 Poppins, Inter, system-ui, sans-serif' }}>{texts.walk}</h2>
            {canPop && (
              <MoatTextButton
                dataKey="gaussianBackToCatalog"
                onPressed={stopThen(() => {
                  // With its route known, the map removes exactly that one; otherwise it can only
                  // ask the navigator to pop.
                  if (navigator !== null && route !== null) navigator.removeRoute(route);
                  else navigator?.maybePop();
                })}
              >
                {texts.backToCatalog}
              </MoatTextButton>
            )}
          </div>
          <p style={{ margin: '2px 0' }}>{lines.domain}</p>
          <p data-key="gaussianMoatStatusLine" role="status" aria-live="polite" style={{ margin: '2px 0' }}>
            {lines.status}
          </p>
          <p style={{ margin: '2px 0' }}>{lines.start}</p>
          <p data-key="gaussianMoatPathLine" style={{ margin: '2px 0' }}>
            {lines.path}
          </p>
          {lines.candidate !== null && (
            <p data-key="gaussianMoatCandidateLine" style={{ margin: '2px 0' }}>
              {lines.candidate}
            </p>
          )}
        </div>
        <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', position: 'relative' }}>
          <div style={{ flex: '1 1 auto', minWidth: 0, position: 'relative' }}>
            <GaussianMoatPlot model={model} controller={controller} plotKey={props.plotKey ?? null} />
          </div>
          {wide && (
            <div data-key="gaussianMoatSidePanel" style={{ flex: '0 0 300px', width: 300, display: 'flex', minHeight: 0 }}>
              <FractalControlsHud controller={controller} content={controls} />
            </div>
          )}
        </div>
        <div data-key="gaussianMoatActions" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 4, flex: '0 0 auto' }}>
          <MoatTextButton dataKey="gaussianStepButton" onPressed={model.canStep ? () => model.step() : undefined}>
            {texts.stepToCandidate}
          </MoatTextButton>
          <MoatTextButton dataKey="gaussianUndoButton" onPressed={model.path.length >= 2 ? () => model.undoStep() : undefined}>
            {texts.undoStep}
          </MoatTextButton>
          <MoatTextButton dataKey="gaussianResetPathButton" onPressed={() => model.resetPath()}>
            {texts.resetPath}
          </MoatTextButton>
          {!wide && (
            <MoatTextButton dataKey="gaussianControlsButton" onPressed={() => model.toggleControls()}>
              {texts.controls}
            </MoatTextButton>
          )}
          <MoatTextButton dataKey="gaussianExportButton" onPressed={model.map !== null ? stopThen(props.onExport) : undefined}>
            {texts.export}
          </MoatTextButton>
        </div>
        {!wide && model.controlsOpen && (
          <div data-key="gaussianMoatControlsOverlay" style={{ position: 'absolute', inset: 0, background: surface, display: 'flex', zIndex: 2 }}>
            <FractalControlsHud controller={controller} content={controls} onClose={() => model.toggleControls()} />
          </div>
        )}
      </div>
    </FractalControllerScope>
  );
}
