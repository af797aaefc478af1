/*
 * Draws the Gaussian walk's control panel and the text button that the map around it uses too. The
 * panel holds no state of its own: it reads the model and the controller, renders again when
 * either notifies, and sends input back to them. Domain, candidate, start and growth go to the
 * model; zoom and view reset go to the controller. An action that can't run now gets undefined as
 * its handler instead of being hidden.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { FractalController } from '../../../core/controllers/fractal_controller';
import { clamp } from '../../../core/platform/numbers';
import { AppButton } from '../../../core/widgets/app_buttons';
import { useAppNavigator } from '../../../core/widgets/navigation/navigation_scope';
import { useListenable } from '../../../core/widgets/use_listenable';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import type { GaussianMoatMapModel } from './gaussian_moat_map_model';
import { showMoatAboutSheet, showMoatDomainSheet } from './gaussian_moat_sheets';
import { moatTexts } from './gaussian_moat_texts';

/**
 * Keeps a touch target of at least 48 × 48 pixels even for labels as short as K−.
 */
export const moatButtonStyle: CSSProperties = { minWidth: 48, minHeight: 48 };
const rowStyle: CSSProperties = { ...moatButtonStyle, width: '100%' };

/**
 * An undefined onPressed marks the action as unavailable, so callers pass a handler only while its
 * precondition holds. The data-key sits on the wrapping span, so a lookup by key finds the wrapper
 * and not the button.
 */
export function MoatTextButton(props: { dataKey?: string; onPressed: (() => void) | undefined; children: ReactNode; full?: boolean }) {
  // A full-width button needs both parts: the block wrapper takes the whole row, and the button's
  // width of 100% then fills that wrapper.
  return (
    <span data-key={props.dataKey} style={{ display: props.full ? 'block' : 'inline-block' }}>
      <AppButton kind="text" onPressed={props.onPressed} style={props.full ? rowStyle : moatButtonStyle}>
        {props.children}
      </AppButton>
    </span>
  );
}

export interface GaussianMoatControlsProps {
  readonly model: GaussianMoatMapModel;
  readonly controller: FractalController;
  /** Reduced motion as growth sees it: the app's setting when on, else the platform's. */
  readonly reducedMotion: boolean;
  /**
   * Opening the slice is left to the owner, since the slice replaces the map that holds this
   * panel.
   */
  readonly onShowQuaternion: () => void;
}

/** The controls panel's content: domain, candidate entry, start, the step bound and its growth, the view. */
export function GaussianMoatControls(props: GaussianMoatControlsProps) {
  const { model, controller, reducedMotion } = props;
  useListenable(model);
  useListenable(controller);
  const texts = moatTexts(useAppLocalizations());
  const navigator = useAppNavigator();
  // The step bound is a squared distance that stays within 1 to 16 here: K− needs at least 2 and
  // K+ at most 15, so neither button leaves the slider's range. While the slider moves, its value
  // goes to dragScrubber; only releasing the pointer or a key passes it to setRadius.
  const k = model.maxSquaredStep;
  // A running growth keeps the toggle enabled whatever canStartGrowth says; otherwise it could not
  // be paused here, for instance after reduced motion is turned on midway.
  const growthEnabled = model.growing || model.canStartGrowth(reducedMotion);
  // The zoom is read at press time, so presses compound: from 1, two zoom-ins give 1.2 and then
  // 1.44, and a factor of 1 / 1.2 takes one of them back. The clamp stops repeated presses at 0.01
  // and 1,000,000.
  const zoomBy = (factor: number) => controller.updateZoom(clamp(controller.view.zoom * factor, 0.01, 1_000_000));
  return (
    <div data-key="gaussianMoatControls" style={{ display: 'flex', flexDirection: 'column', gap: 8, overflowY: 'auto', padding: '8px 12px' }}>
      <MoatTextButton
        full
        dataKey="gaussianDomainButton"
        onPressed={
          navigator === null
            ? undefined
            : () => {
                // Growth stops before the sheet opens, so the step bound doesn't go on rising
                // behind it. The sheet starts from the current bound, and the chosen one goes to
                // model.request, which starts the walk over.
                model.stopGrowth();
                void showMoatDomainSheet(navigator, model.bound, (bound) => model.request(bound));
              }
        }
      >
        {texts.domain}
      </MoatTextButton>
      <MoatTextButton full dataKey="gaussianQuaternionButton" onPressed={props.onShowQuaternion}>
        {texts.quaternionSlice}
      </MoatTextButton>
      <div style={{ display: 'flex', gap: 8 }}>
        {(['a', 'b'] as const).map((which) => (
          <label key={which} className="qm-hud-label" style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            {which}
            <input
              data-key={which === 'a' ? 'gaussianCoordinateA' : 'gaussianCoordinateB'}
              className="qm-hud-text-field"
              inputMode="numeric"
              pattern="-?[0-9]*"
              autoComplete="off"
              style={{ width: '100%', minWidth: 0, boxSizing: 'border-box' }}
              value={which === 'a' ? model.coordinateA : model.coordinateB}
              onChange={(event) => model.setCoordinateText(which, event.currentTarget.value)}
            />
          </label>
        ))}
      </div>
      {model.invalidCoordinates && (
        <p role="alert" data-key="gaussianCoordinateError" className="qm-hud-hint" style={{ margin: 0 }}>
          {texts.invalidCoordinates}
        </p>
      )}
      <MoatTextButton full dataKey="gaussianSelectCandidate" onPressed={() => model.selectTyped()}>
        {texts.selectCandidate}
      </MoatTextButton>
      <MoatTextButton full dataKey="gaussianSetStart" onPressed={model.candidateIsPrime ? () => model.setStart() : undefined}>
        {texts.setStart}
      </MoatTextButton>
      <p data-key="gaussianStepBound" style={{ margin: 0 }}>
        {texts.maxSquaredStep}: {k}
      </p>
      <input
        type="range"
        data-key="gaussianGrowthScrubber"
        aria-label={texts.maxSquaredStep}
        aria-valuetext={String(Math.round(model.scrubberValue))}
        min={1}
        max={16}
        step={1}
        value={model.scrubberValue}
        disabled={model.growing}
        onChange={(event) => model.dragScrubber(Math.round(Number(event.currentTarget.value)))}
        onPointerUp={(event) => model.setRadius(Math.round(Number(event.currentTarget.value)))}
        onKeyUp={(event) => model.setRadius(Math.round(Number(event.currentTarget.value)))}
      />
      <MoatTextButton full dataKey="gaussianGrowthToggle" onPressed={growthEnabled ? () => model.toggleGrowth(reducedMotion) : undefined}>
        {model.growing ? texts.pauseGrowth : texts.playGrowth}
      </MoatTextButton>
      <div style={{ display: 'flex', gap: 8 }}>
        <MoatTextButton dataKey="gaussianRadiusDown" onPressed={k >= 2 ? () => model.setRadius(k - 1) : undefined}>
          K−
        </MoatTextButton>
        <MoatTextButton dataKey="gaussianRadiusUp" onPressed={k <= 15 ? () => model.setRadius(k + 1) : undefined}>
          K+
        </MoatTextButton>
      </div>
      <MoatTextButton full dataKey="gaussianResetView" onPressed={() => controller.resetView()}>
        {texts.resetView}
      </MoatTextButton>
      <div style={{ display: 'flex', gap: 8 }}>
        <MoatTextButton dataKey="gaussianZoomIn" onPressed={() => zoomBy(1.2)}>
          {texts.zoomIn}
        </MoatTextButton>
        <MoatTextButton dataKey="gaussianZoomOut" onPressed={() => zoomBy(1 / 1.2)}>
          {texts.zoomOut}
        </MoatTextButton>
      </div>
      <MoatTextButton full dataKey="gaussianAboutMath" onPressed={navigator === null ? undefined : () => void showMoatAboutSheet(navigator)}>
        {texts.aboutMath}
      </MoatTextButton>
      <p className="qm-hud-hint" style={{ margin: 0 }}>
        {texts.exploreOnlyNote}
      </p>
    </div>
  );
}
