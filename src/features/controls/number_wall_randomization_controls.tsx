/*
 * Shows the number wall's seed and offers to undo the last randomization or to replay that seed.
 * The component keeps no state of its own: the seed, the undo availability and the busy flag are
 * read from the controller on each render. Clicks go straight back to the controller, and the
 * listener subscription brings the result to the screen.
 */
import type { FractalController } from '../../core/controllers/fractal_controller';
import { useListenable } from '../../core/widgets/use_listenable';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { ControlsIcons } from './controls_icons';
import './number_wall_controls.css';

/** The number wall's own panel section: what the static wall cannot do, its seed, replay and one-level undo. */
export function NumberWallRandomizationControls(props: { readonly controller: FractalController }) {
  const { controller } = props;
  // Without this subscription the seed text and both disabled flags would stay as they were at the
  // last render.
  useListenable(controller);
  const l10n = useAppLocalizations();
  const stored = controller.params.get('randomSeed');
  // A missing or non-numeric seed counts as 0. The same constant feeds the label and the replay
  // button, so replay uses the seed on display.
  const seed = typeof stored === 'number' ? stored : 0;
  return (
    <div className="qm-hud-wall-section" data-key="numberWallRandomizationControls">
      <p className="qm-hud-label">
        {localizationsOrEnglish(l10n).controlsNumberWallStaticNote}
      </p>
      <p>{`${localizationsOrEnglish(l10n).randomSeed}: ${seed}`}</p>
      <div className="qm-hud-wrap-row">
        <button
          type="button"
          className="qm-hud-text-button"
          disabled={!controller.canUndoNumberWallRandomization}
          onClick={() => controller.undoNumberWallRandomization()}
        >
          <ControlsIcons.undo size={18} />
          <span>{localizationsOrEnglish(l10n).controlsUndoRandomization}</span>
        </button>
        <button
          type="button"
          className="qm-hud-text-button"
          disabled={controller.isComputingNumberWall}
          onClick={() => void controller.randomizeNumberWall(seed)}
        >
          <ControlsIcons.replay size={18} />
          <span>{localizationsOrEnglish(l10n).controlsReplaySeed}</span>
        </button>
      </div>
    </div>
  );
}
