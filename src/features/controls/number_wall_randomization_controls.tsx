import type { FractalController } from '../../core/controllers/fractal_controller';
import { useListenable } from '../../core/widgets/use_listenable';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { pick } from '../../l10n/l10n';
import { ControlsIcons } from './controls_icons';
import './number_wall_controls.css';

/** The number wall's own panel section: what the static wall cannot do, its seed, replay and one-level undo. */
export function NumberWallRandomizationControls(props: { readonly controller: FractalController }) {
  const { controller } = props;
  useListenable(controller);
  const l10n = useAppLocalizations();
  const stored = controller.params.get('randomSeed');
  const seed = typeof stored === 'number' ? stored : 0;
  return (
    <div className="qm-hud-wall-section" data-key="numberWallRandomizationControls">
      <p className="qm-hud-label">
        {pick(
          l10n,
          'Exact static wall: animation, looper and visual effects are unavailable.',
          'Muro exacto estático: animación, bucles y efectos visuales no disponibles.',
        )}
      </p>
      <p>{`${pick(l10n, 'Random seed', 'Semilla aleatoria')}: ${seed}`}</p>
      <div className="qm-hud-wrap-row">
        <button
          type="button"
          className="qm-hud-text-button"
          disabled={!controller.canUndoNumberWallRandomization}
          onClick={() => controller.undoNumberWallRandomization()}
        >
          <ControlsIcons.undo size={18} />
          <span>{pick(l10n, 'Undo randomization', 'Deshacer aleatorización')}</span>
        </button>
        <button
          type="button"
          className="qm-hud-text-button"
          disabled={controller.isComputingNumberWall}
          onClick={() => void controller.randomizeNumberWall(seed)}
        >
          <ControlsIcons.replay size={18} />
          <span>{pick(l10n, 'Replay seed', 'Repetir semilla')}</span>
        </button>
      </div>
    </div>
  );
}
