/*
 * Draws the panel through which a viewer edits a fractal's parameters, kaleidoscope and view.
 * Parameter values are read from the controller on each render and edits go back to it, so the
 * component itself holds just the collapsed flag, the selected slider's id and the drag in
 * progress. One render picks among three bodies: the caller's content, one selected slider with
 * step buttons on a narrow screen, or the full list. The header follows the same choice, and the
 * height figures at the end decide which element scrolls.
 */
import { useRef, useState, type ReactNode } from 'react';
import type { FractalController } from '../../core/controllers/fractal_controller';
import type { FractalParameter } from '../../core/models/fractal_parameter';
import { HapticService } from '../../core/services/platform/haptic_service';
import { useAccessibilityService } from '../../core/widgets/app_service_scope';
import { useSystemReducedMotion } from '../../core/widgets/accessibility_flags';
import { useAppNavigator } from '../../core/widgets/navigation/navigation_scope';
import { useScreenMetrics } from '../../core/widgets/screen_metrics';
import { useListenable } from '../../core/widgets/use_listenable';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { localizedDecimalText } from '../../l10n/number_text';
import { FractalMathSummary } from '../../shared/widgets/fractal_math_summary';
import './controls.css';
import { ControlsHudMetrics } from './controls_hud_metrics';
import { ControlsIcons } from './controls_icons';
import { CompactHudSliderRow, HudActionButton, HudToggleRow } from './hud_rows';
import { ParameterControl } from './parameter_control';
import { pendingWallStatusText } from './pending_wall_status';

/** Screens narrower than this show sliders as chooser lines. */
export const compactControlsWidth = 768;
/** Vertical drag on the header that collapses or expands the panel. */
export const headerDragThreshold = 24;

/**
 * Ids left out of the second filter in visibleParameters. Iterations and bailout are listed
 * because the first filter has already placed them; dropping them here would show both twice. The
 * other two ids match neither filter and so get no row.
 */
const hiddenParameterIds: ReadonlySet<string> = new Set(['iterations', 'bailout', 'colorScheme', 'randomSeed']);

/** Iterations and bailout first, then the rest in module order; the colour scheme and the wall's seed have their own tools. */
export function visibleParameters(parameters: readonly FractalParameter[]): FractalParameter[] {
  // Both filters keep module order, so a module listing power, bailout, colorScheme, iterations
  // yields bailout, iterations, power. An id the module lacks simply adds nothing.
  return [
    ...parameters.filter((p) => p.id === 'iterations' || p.id === 'bailout'),
    ...parameters.filter((p) => !hiddenParameterIds.has(p.id)),
  ];
}

/** The selection after a step of -1 or +1 through the slider parameters, wrapping both ways. */
export function steppedIndex(index: number, step: number, count: number): number {
  // The inner remainder can be negative in JavaScript, so count is added before the second one.
  // With five sliders, index 0 and step -1 give -1, then 4; index 4 and step 1 give 0. A count of
  // zero would give NaN, and the caller therefore steps only with two or more sliders.
  return (((index + step) % count) + count) % count;
}

export interface FractalControlsHudProps {
  controller: FractalController;
  /**
   * Takes over closing entirely when given. Without it the close button pops the navigator, and a
   * panel with its own content shows no close button.
   */
  onClose?: () => void;
  /** "Reset view"; the controller's own reset when absent. */
  onResetView?: () => void;
  /** Replaces everything below the header. */
  content?: ReactNode;
  /** A back button at the start of the header. */
  leading?: ReactNode;
  /** Height the viewer gives the panel; without it the panel never counts as tight. */
  availableHeight?: number;
  /** The number wall's prime modulus editor, shown for a parameter with the prime control. */
  primeControl?: ReactNode;
  /** A module's own section between the kaleidoscope rows and the actions. */
  moduleSection?: (moduleId: string) => ReactNode;
}

/** The viewer's parameter panel: every edit goes straight to the controller, and the panel shows what the controller holds. */
export function FractalControlsHud(props: FractalControlsHudProps) {
  const { controller } = props;
  // Values are read straight from the controller during render and not mirrored in state, so the
  // panel relies on this subscription to redraw after an edit.
  useListenable(controller);
  const l10n = useAppLocalizations();
  // Never null, for the text drawn here; the possibly null l10n is what the child rows and helpers
  // receive, as they accept null themselves.
  const texts = localizationsOrEnglish(l10n);
  const navigator = useAppNavigator();
  const accessibility = useAccessibilityService();
  const systemReducedMotion = useSystemReducedMotion();
  const screen = useScreenMetrics();
  const [collapsed, setCollapsed] = useState(false);
  // Holds an id and not the parameter object, so the selection is looked up afresh in whichever
  // module the controller currently has.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Kept in a ref because pointer moves change it constantly and nothing drawn depends on it; only
  // crossing the threshold sets state and renders.
  const drag = useRef<{ offset: number; triggered: boolean; pointerId: number | null; lastY: number }>({
    offset: 0,
    triggered: false,
    pointerId: null,
    lastY: 0,
  });

  const largeTargets = accessibility?.largeTargets ?? false;
  // Either source is enough to switch motion off; the app setting cannot turn it back on against
  // the system's.
  const reducedMotion = systemReducedMotion || (accessibility?.reducedMotion ?? false);
  const highContrast = accessibility?.highContrast ?? false;
  const metrics = ControlsHudMetrics.of(screen, { largeTargets });
  const target = metrics.targetSize;
  const module = controller.module;
  const params = new Map(controller.params);
  // Replacement content is never compact, whatever the width. Otherwise a width of 767 is compact
  // and 768 is not.
  const compact = props.content === undefined && screen.width < compactControlsWidth;
  const visible = visibleParameters(module.parameters);
  const sliders = visible.filter((p) => p.resolvedControl === 'slider');
  // Searched among the sliders alone, so an id whose parameter is gone or no longer resolves to a
  // slider gives null. The state update below runs during render, which React allows for a
  // component's own state; its guard is false on the next pass, so it cannot loop.
  const selected = sliders.find((p) => p.id === selectedId) ?? null;
  // A selection does not survive a module that lacks the parameter.
  if (selected === null && selectedId !== null) setSelectedId(null);
  // Depends on the width as well as the selection. Widening the screen brings back the full list
  // but keeps selectedId, so narrowing it again returns to the same slider.
  const single = compact && selected !== null;

  // Tests for the key and not for the value, so a stored 0, false or null is kept and only a
  // missing entry falls back to the default.
  const valueOf = (parameter: FractalParameter): unknown => (params.has(parameter.id) ? params.get(parameter.id) : parameter.defaultValue);
  // With neither a callback nor a page to pop, pressing close does nothing.
  const close = () => {
    if (props.onClose !== undefined) props.onClose();
    else if (navigator?.canPop) navigator.pop();
  };
  const showClose = props.onClose !== undefined || props.content === undefined;
  const closeButton = showClose ? (
    <button type="button" className="qm-hud-icon-button" aria-label={texts.controlsCloseThisDialog} title={texts.controlsCloseThisDialog} style={{ width: target, height: target }} onClick={close}>
      <ControlsIcons.close size={20} />
    </button>
  ) : null;

  // Clearing pointerId is what ends a drag: the move handler ignores events whose id differs from
  // it, including a mouse hovering after release.
  const resetDrag = () => {
    drag.current = { offset: 0, triggered: false, pointerId: null, lastY: 0 };
  };
  // Sums signed movement, downward being positive, so moving back cancels progress. Moves of 10,
  // 10 and 5 reach 25 and collapse an open panel; a collapsed one needs a net -24 to expand.
  const onDragMove = (dy: number) => {
    const state = drag.current;
    // One press toggles at most once. Further movement is ignored until the pointer is released
    // and the state is reset.
    if (state.triggered) return;
    state.offset += dy;
    if (!collapsed && state.offset >= headerDragThreshold) {
      state.triggered = true;
      setCollapsed(true);
    } else if (collapsed && state.offset <= -headerDragThreshold) {
      state.triggered = true;
      setCollapsed(false);
    }
  };

  // The single-slider header has no drag handlers and no collapse button; its text button clears
  // the selection and so leads back to the list.
  const header = single ? (
    <div className="qm-hud-chooser-header">
      {props.leading !== undefined && (
        <div className="qm-hud-row">
          {props.leading}
          <span className="qm-hud-flex" />
          {closeButton}
        </div>
      )}
      <div className="qm-hud-row">
        <button
          type="button"
          data-key="controlsHudParameterChooser"
          className="qm-hud-text-button"
          style={{ minHeight: target, minWidth: target }}
          onClick={() => setSelectedId(null)}
        >
          <ControlsIcons.tune size={18} />
          <span>{texts.controlsTitle}</span>
        </button>
        <span className="qm-hud-flex" />
        {props.leading === undefined && closeButton}
      </div>
    </div>
  ) : (
    <div
      className="qm-hud-header"
      data-key="controlsHudDragHandle"
      style={{ minHeight: metrics.headerHeight }}
      onPointerDown={(event) => {
        // Reset comes first because it also clears pointerId and lastY, which are then filled in
        // for this press. A second pointer pressed during a drag takes the drag over from the
        // first.
        resetDrag();
        drag.current.pointerId = event.pointerId;
        drag.current.lastY = event.clientY;
        // Capture keeps the moves coming when the pointer leaves the header. The two header
        // buttons stop pointerdown from bubbling, so pressing them neither starts a drag nor
        // captures the pointer away from their click. The optional call covers environments
        // without the method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        if (drag.current.pointerId !== event.pointerId) return;
        const dy = event.clientY - drag.current.lastY;
        // Moved forward on each event so that dy is the distance since the last one; onDragMove
        // adds these up, and measuring from the press point would count the same movement
        // repeatedly.
        drag.current.lastY = event.clientY;
        onDragMove(dy);
      }}
      onPointerUp={resetDrag}
      onPointerCancel={resetDrag}
    >
      <span className="qm-hud-grab" aria-hidden="true" />
      <div className="qm-hud-header-row">
        {props.leading}
        <h2 className="qm-hud-title">{texts.controlsTitle}</h2>
        <button
          type="button"
          className="qm-hud-icon-button"
          aria-label={collapsed ? texts.controlsExpand : texts.controlsCollapse}
          title={collapsed ? texts.controlsExpand : texts.controlsCollapse}
          aria-expanded={!collapsed}
          style={{ width: target, height: target }}
          onPointerDown={(event) => event.stopPropagation()}
          onClick={() => setCollapsed((c) => !c)}
        >
          {collapsed ? <ControlsIcons.chevronUp size={20} /> : <ControlsIcons.chevronDown size={20} />}
        </button>
        {closeButton !== null && <span onPointerDown={(event) => event.stopPropagation()}>{closeButton}</span>}
      </div>
    </div>
  );

  let body: ReactNode;
  if (props.content !== undefined) {
    body = props.content;
  } else if (single && selected !== null) {
    // Cannot be -1, since selected was found in this same array.
    const index = sliders.indexOf(selected);
    // A lone slider gets no step buttons, as stepping would only wrap back to itself.
    const stepButtons =
      sliders.length >= 2
        ? [
            <button
              key="previous"
              type="button"
              className="qm-hud-icon-button"
              aria-label={texts.controlsPreviousParameter}
              title={texts.controlsPreviousParameter}
              style={{ width: target, height: target }}
              onClick={() => setSelectedId(sliders[steppedIndex(index, -1, sliders.length)]!.id)}
            >
              <ControlsIcons.chevronLeft size={20} />
            </button>,
            <button
              key="next"
              type="button"
              className="qm-hud-icon-button"
              aria-label={texts.controlsNextParameter}
              title={texts.controlsNextParameter}
              style={{ width: target, height: target }}
              onClick={() => setSelectedId(sliders[steppedIndex(index, 1, sliders.length)]!.id)}
            >
              <ControlsIcons.chevronRight size={20} />
            </button>,
          ]
        : [];
    body = (
      <div className="qm-hud-body qm-hud-single">
        <ParameterControl
          controller={controller}
          parameter={selected}
          value={valueOf(selected)}
          l10n={l10n}
          targetSize={target}
          largeTargets={largeTargets}
          stepButtons={stepButtons}
        />
      </div>
    );
  } else {
    const status = pendingWallStatusText(l10n, module.id, controller.isComputingNumberWall, controller.numberWallPrimeStatus);
    // Row keys include the module id, so a parameter such as iterations gets a fresh control when
    // the module changes instead of inheriting the old one's state. Kaleidoscope rows are left out
    // for modules that draw on a custom canvas, and the sector and rotation sliders appear only
    // while the kaleidoscope is on.
    body = (
      <div className="qm-hud-body">
        {status !== null && (
          <p className="qm-hud-status" role="status" aria-live="polite">
            {status}
          </p>
        )}
        <FractalMathSummary module={module} params={params} expandable />
        {visible.map((parameter) => (
          <ParameterControl
            key={`${module.id}:${parameter.id}`}
            controller={controller}
            parameter={parameter}
            value={valueOf(parameter)}
            l10n={l10n}
            targetSize={target}
            largeTargets={largeTargets}
            chooseSlider={compact}
            primeControl={props.primeControl}
            onChoose={(id) => {
              // The selection swaps in the header without a collapse button, so the panel is set
              // open together with it.
              setSelectedId(id);
              setCollapsed(false);
            }}
          />
        ))}
        <div style={{ height: 2 }} />
        {!module.usesCustomCanvas && (
          <>
            <HudToggleRow
              label={texts.kaleidoscope}
              value={controller.kaleidoscopeEnabled}
              targetSize={target}
              onChanged={(on) => controller.setKaleidoscopeEnabled(on)}
            />
            {controller.kaleidoscopeEnabled && (
              <>
                <div style={{ height: 2 }} />
                <CompactHudSliderRow
                  label={texts.controlsSectors}
                  semanticLabel={texts.controlsKaleidoscopeSectors}
                  value={controller.kaleidoscopeSectors}
                  min={4}
                  max={16}
                  divisions={6}
                  valueLabel={String(Math.round(controller.kaleidoscopeSectors))}
                  integer
                  l10n={l10n}
                  targetSize={target}
                  onChanged={(position) => controller.setKaleidoscopeSectors(Math.round(position))}
                />
                <div style={{ height: 2 }} />
                <CompactHudSliderRow
                  label={texts.controlsRotation}
                  semanticLabel={texts.controlsKaleidoscopeRotation}
                  value={controller.kaleidoscopeRotation}
                  min={0}
                  max={6.28}
                  divisions={62}
                  valueLabel={localizedDecimalText(controller.kaleidoscopeRotation.toFixed(2), l10n)}
                  l10n={l10n}
                  targetSize={target}
                  onChanged={(position) => controller.setKaleidoscopeRotation(position)}
                />
              </>
            )}
          </>
        )}
        <div style={{ height: 4 }} />
        {props.moduleSection?.(module.id)}
        <div className="qm-hud-actions">
          <HudActionButton
            icon={ControlsIcons.centerFocus}
            label={texts.controlsResetView}
            semanticLabel={texts.controlsResetView}
            highlighted={false}
            targetSize={target}
            onPressed={() => (props.onResetView !== undefined ? props.onResetView() : controller.resetView())}
          />
          <HudActionButton
            icon={ControlsIcons.settingsRestore}
            label={texts.controlsResetParameters}
            semanticLabel={texts.controlsResetParameters}
            highlighted={false}
            targetSize={target}
            onPressed={() => controller.resetParams()}
          />
          <HudActionButton
            icon={ControlsIcons.shuffle}
            label={texts.randomize}
            semanticLabel={texts.controlsRandomizeParameters}
            highlighted
            targetSize={target}
            onPressed={() => {
              void HapticService.medium();
              controller.randomizeParams();
            }}
          />
        </div>
      </div>
    );
  }

  // True when the height cannot hold the header, the bottom inset, one touch target and 17 pixels
  // more. With a header of 56, a target of 48 and no inset the limit is 121, so 120 is tight and
  // 121 is not.
  const tight =
    props.availableHeight !== undefined && props.availableHeight < metrics.headerHeight + 1 + metrics.bottomInset + target + 16;
  // Moves the scroll class from the body slot to the whole section, header included, so the two
  // never scroll one inside the other. With replacement content neither element gets the class.
  const scrollWhole = tight && props.content === undefined;
  // Collapsing removes the body from the tree instead of hiding it, so local state inside its rows
  // or the caller's content is lost, while the selection lives in this component and survives.
  return (
    <div className={`qm-hud-anchor${reducedMotion ? '' : ' qm-hud-animated'}`} style={props.availableHeight !== undefined ? { maxHeight: props.availableHeight } : undefined}>
      <section
        className={`qm-hud-surface${highContrast ? ' qm-high-contrast' : ''}${scrollWhole ? ' qm-hud-scroll' : ''}`}
        data-key="controlsHudSurface"
        aria-label={texts.controlsTitle}
        tabIndex={-1}
        style={{ paddingBottom: metrics.bottomInset }}
      >
        {header}
        {!collapsed && (
          <>
            <div className="qm-hud-divider" />
            <div className={scrollWhole || props.content !== undefined ? 'qm-hud-body-slot' : 'qm-hud-body-slot qm-hud-scroll'}>{body}</div>
          </>
        )}
      </section>
    </div>
  );
}
