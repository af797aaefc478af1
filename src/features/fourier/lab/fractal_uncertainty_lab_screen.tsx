/*
 * Shows the lab as a full-screen page: controls for experiment and depth, the two masks, a run
 * button, and below it an error or an estimate. The screen holds one model in state and redraws
 * when the model notifies; presses and changes go to the model, which decides whether they count.
 * Masks are computed here for display from the preset and depth, while the estimate comes from a
 * worker started by the runner. Unmounting disposes the model and with it a worker still running.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import type { Timers } from '../../../core/platform/timers';
import { strokeIcon } from '../../../core/widgets/icons/app_icons';
import { useListenable } from '../../../core/widgets/use_listenable';
import { useAppNavigator, useAppRoute } from '../../../core/widgets/navigation/navigation_scope';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { EstimatePanel } from './estimate_panel';
import { FractalUncertaintyLabModel, maxUncertaintyRecursion, minUncertaintyRecursion } from './fractal_uncertainty_lab_model';
import { fractalUncertaintyLabTexts, maskPanelLabel } from './fractal_uncertainty_lab_texts';
import { buildUncertaintyMasks } from './fractal_uncertainty_masks';
import { fractalUncertaintyPresets, type FractalUncertaintyPreset } from './fractal_uncertainty_preset';
import { startUncertaintyEstimateWorker, type UncertaintyEstimateRunner } from './fractal_uncertainty_runner';
import { MaskPanel } from './mask_panel';

/** From this available width on, the two mask panels stand side by side. */
export const maskPanelsSideBySideWidth = 520;
const panelGap = 12;
const appBarHeight = 56;
const accent = '#8c7bff';

/**
 * Takes the measured width of the panel row, not of the window. With 16 px of padding on both
 * sides, the scroll area must be 552 px wide before the row reaches 520.
 */
export function maskPanelsSideBySide(availableWidth: number): boolean {
  return availableWidth >= maskPanelsSideBySideWidth;
}

const CalculatorIcon = strokeIcon(
  <>
    <rect x="5" y="3" width="14" height="18" rx="2" />
    <path d="M8 7h8M8 11h.01M12 11h.01M16 11h.01M8 15h.01M12 15h.01M16 15h.01M8 18h.01M12 18h.01M16 18h.01" />
  </>,
);

export interface FractalUncertaintyLabScreenProps {
  /** The experiment shown first; the Fourier sheet opens the lab on the product dust. */
  readonly initialPreset?: FractalUncertaintyPreset;
  /** Starts one estimate worker per run. */
  readonly estimateRunner?: UncertaintyEstimateRunner;
  /**
   * Clock for the answer limit; when left out, the model falls back to the real timers.
   */
  readonly timers?: Timers;
}

/**
 * Returns the element's current width in CSS pixels, and 0 until the element has been measured.
 */
function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the first visible frame already uses the
  // measured width and does not flash the narrow layout.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    setWidth(element.getBoundingClientRect().width);
    // Where the observer does not exist, as in some DOM test environments, the first measurement
    // stays in force.
    if (typeof ResizeObserver === 'undefined') return;
    // Measures again with the same call as above instead of using the observer's entry, whose
    // content box would leave out padding and border.
    const observer = new ResizeObserver(() => setWidth(element.getBoundingClientRect().width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * The transparent right border leaves a gap that makes the rotation visible. Its keyframes come
 * from the style element in the screen below, so it would stand still elsewhere. It is hidden from
 * screen readers because the button's text already says that a run is going on.
 */
function Spinner() {
  return (
    <span
      aria-hidden="true"
      className="uncertaintyRunSpinner"
      style={{ width: 16, height: 16, borderRadius: '50%', border: '2px solid currentColor', borderRightColor: 'transparent', display: 'inline-block', animation: 'uncertainty-spin 0.8s linear infinite' }}
    />
  );
}

/**
 * The runner and timers should keep their identity between renders. A new function on each render
 * would rerun the effect below, dispose the model, and lose the chosen depth, the estimate and any
 * run in progress.
 */
export function FractalUncertaintyLabScreen(props: FractalUncertaintyLabScreenProps) {
  const { initialPreset = 'productDust', estimateRunner = startUncertaintyEstimateWorker, timers } = props;
  const texts = fractalUncertaintyLabTexts(useAppLocalizations());
  const navigator = useAppNavigator();
  const route = useAppRoute();
  // The initializer runs when the screen mounts, so a later change of initialPreset does not move
  // an open lab to another experiment.
  const [model, setModel] = useState(() => new FractalUncertaintyLabModel(initialPreset, estimateRunner, timers));
  useEffect(() => {
    // A remount after a dispose (a development double effect) gets a fresh model.
    if (model.isDisposed) {
      // The chosen preset carries over, while depth starts at 2 again with no estimate. Setting
      // the new model reruns this effect, and that pass registers the cleanup for it.
      setModel(new FractalUncertaintyLabModel(model.preset, estimateRunner, timers));
      return;
    }
    // Ties the model's life to the mount; without this a worker could go on computing after the
    // screen has closed.
    return () => model.dispose();
  }, [model, estimateRunner, timers]);
  // The model changes in place, so React would not notice by itself; this subscription triggers
  // the render in which the getters below are read again.
  useListenable(model);

  const { preset, recursion, running, estimate, error } = model;
  // Notices about a run starting or ending leave preset and depth alone, so they reuse these
  // masks. At depth 3 a rebuild covers two grids of 27 × 27 = 729 cells.
  const masks = useMemo(() => buildUncertaintyMasks(preset, recursion), [preset, recursion]);
  // The side of the grid, 3 to the power of the depth; it serves the labels of both masks, as they
  // share one grid.
  const n = masks.spatial.size;
  const panelsRef = useRef<HTMLDivElement | null>(null);
  // The direction of the row does not alter its own width, so switching between row and column
  // cannot set off a loop of measurements.
  const sideBySide = maskPanelsSideBySide(useElementWidth(panelsRef));

  // Null hides the back button, which happens outside a navigator or route and when there is
  // nothing to go back to. Removing this screen's own route, instead of popping the top one, keeps
  // a press from closing another route that lies above it.
  const back = navigator !== null && route !== null && navigator.canPop ? () => navigator.removeRoute(route) : null;
  const body: CSSProperties = { margin: 0, font: '14px/1.45 Inter, system-ui, sans-serif', color: 'rgba(255,255,255,0.85)' };
  const label: CSSProperties = { font: '600 13px Inter, system-ui, sans-serif', color: 'rgba(255,255,255,0.7)' };
  return (
    <div data-key="fractalUncertaintyLabScreen" style={{ position: 'fixed', inset: 0, background: '#0b0716', color: '#fff', display: 'flex', flexDirection: 'column' }}>
      <style>{'@keyframes uncertainty-spin { to { transform: rotate(360deg); } }'}</style>
      <div style={{ height: appBarHeight, flex: 'none', display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
        {back !== null && (
          <button type="button" aria-label="Back" onClick={back} style={{ minWidth: 48, minHeight: 48, background: 'transparent', border: 'none', color: '#fff', font: '20px system-ui', cursor: 'pointer' }}>
            ←
          </button>
        )}
        <h1 style={{ flex: '1 1 auto', margin: 0, minWidth: 0, padding: back === null ? '0 8px' : 0, font: '600 20px Poppins, system-ui, sans-serif', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {texts.title}
        </h1>
      </div>
      <div style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16, maxWidth: 900, margin: '0 auto', boxSizing: 'border-box' }}>
          <p style={{ ...body, fontWeight: 700, color: '#fff' }}>{texts.disclaimer}</p>
          <p style={body}>{texts.explanation}</p>
          <label style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <span style={label}>{texts.experiment}</span>
            <select
              data-key="uncertaintyPresetField"
              value={preset}
              disabled={running}
              onChange={(event) => model.selectPreset(event.target.value as FractalUncertaintyPreset)}
              style={{ minHeight: 48, padding: '0 12px', borderRadius: 8, background: '#1a1230', color: '#fff', border: '1px solid rgba(255,255,255,0.3)', font: '15px Inter, system-ui, sans-serif' }}
            >
              {fractalUncertaintyPresets.map((option) => (
                <option key={option} value={option}>
                  {texts.presets[option]}
                </option>
              ))}
            </select>
          </label>
          {preset === 'orthogonalLines' && (
            <div data-key="uncertaintyObstructionNote" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
              <p style={{ ...body, fontWeight: 700, color: '#fff' }}>{texts.obstructionTitle}</p>
              <p style={body}>{texts.obstructionBody}</p>
            </div>
          )}
          <label style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <span data-key="uncertaintyRecursionLabel" style={label}>{`${texts.recursionDepth}: ${recursion}`}</span>
            <input
              data-key="uncertaintyRecursionSlider"
              type="range"
              min={minUncertaintyRecursion}
              max={maxUncertaintyRecursion}
              step={1}
              value={recursion}
              aria-valuetext={String(recursion)}
              disabled={running}
              onChange={(event) => model.setRecursion(Number(event.target.value))}
              style={{ minHeight: 48, accentColor: accent }}
            />
          </label>
          <p data-key="uncertaintyGridSize" style={body}>{`${texts.baseGrid}: ${n} × ${n}`}</p>
          <div ref={panelsRef} data-key="uncertaintyMaskPanels" style={{ display: 'flex', flexDirection: sideBySide ? 'row' : 'column', gap: panelGap }}>
            <MaskPanel dataKey="uncertaintySpatialMask" title={texts.spatialMask} mask={masks.spatial} label={maskPanelLabel(texts, texts.spatialMask, masks.spatial.cardinality, n)} />
            <MaskPanel dataKey="uncertaintyFourierMask" title={texts.fourierMask} mask={masks.spectral} label={maskPanelLabel(texts, texts.fourierMask, masks.spectral.cardinality, n)} />
          </div>
          <button
            type="button"
            data-key="runUncertaintyExperiment"
            disabled={running}
            onClick={() => void model.run()}
            style={{
              minHeight: 48,
              padding: '0 20px',
              borderRadius: 24,
              border: 'none',
              background: accent,
              color: '#0b0716',
              opacity: running ? 0.6 : 1,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              font: '600 15px Inter, system-ui, sans-serif',
              cursor: running ? 'default' : 'pointer',
            }}
          >
            {running ? <Spinner /> : <CalculatorIcon size={20} />}
            {running ? texts.estimating : texts.run}
          </button>
          {error !== null && (
            <div data-key="uncertaintyRunError" role="alert" aria-live="assertive" style={{ ...body, color: '#ffb4ab' }}>
              {texts.unavailable}
            </div>
          )}
          {estimate !== null && <EstimatePanel texts={texts} estimate={estimate} />}
        </div>
      </div>
    </div>
  );
}
