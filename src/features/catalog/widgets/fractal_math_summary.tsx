/*
 * Looks up a module's mathematical summary and lays it out in one of two shapes. The compact shape
 * is two plain text blocks and returns early; the full shape is a definition list built from label
 * and value pairs. Nothing is kept between renders, so the output follows the props alone.
 */
import { FractalMathematics } from '../../../core/modules/fractal_mathematics';
import type { FractalModule } from '../../../core/modules/fractal_module';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pick } from '../../../l10n/l10n';
import { mathematicalLabel } from '../mathematical_label';

export interface FractalMathSummaryProps {
  readonly module: FractalModule;
  readonly category: string;
  readonly compact: boolean;
  readonly localizations: AppLocalizations | null;
}

/**
 * A module's cautious mathematical description: compact, its method in at
 * most two lines and its evidence note in one; in full, every field.
 */
export function FractalMathSummary(props: FractalMathSummaryProps) {
  const summary = FractalMathematics.forModule(props.module, props.category);
  const l10n = props.localizations;
  // Leaves before the labels are built, so the localizations have no effect on the compact form.
  if (props.compact) {
    return (
      <div className="qm-catalog-math-compact">
        <div className="qm-catalog-math-method">{summary.method}</div>
        <div className="qm-catalog-math-evidence">{summary.evidence}</div>
      </div>
    );
  }
  // The array order is the display order. The translated label doubles as the React key below, so
  // the labels must stay distinct in both languages.
  const rows: readonly (readonly [string, string])[] = [
    [pick(l10n, 'Family', 'Familia'), mathematicalLabel(summary.family, l10n)],
    [pick(l10n, 'Domain', 'Dominio'), summary.domain],
    [pick(l10n, 'Plane', 'Plano'), summary.plane],
    [pick(l10n, 'Method', 'Método'), summary.method],
    [pick(l10n, 'Evidence', 'Evidencia'), summary.evidence],
    [pick(l10n, 'Relation', 'Relación'), mathematicalLabel(summary.relation, l10n)],
  ];
  return (
    <dl className="qm-catalog-math-full">
      {rows.map(([label, value]) => (
        <div key={label} className="qm-catalog-math-row">
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}
