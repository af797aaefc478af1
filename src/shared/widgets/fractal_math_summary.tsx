import { useState, type ReactNode } from 'react';
import { FractalMathematics } from '../../core/modules/fractal_mathematics';
import type { FractalModule } from '../../core/modules/fractal_module';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import './fractal_math_summary.css';
import { mathematicalLabel } from './mathematical_label';

export interface FractalMathSummaryProps {
  module: FractalModule;
  /** The catalogue category; the controls panel leaves it out. */
  category?: string | null;
  /** Values for the formula; the default preset's when absent. */
  params?: ReadonlyMap<string, unknown> | null;
  /** The two-line digest of catalogue cards. */
  compact?: boolean;
  /** The collapsible block of the controls panel (ignored when compact). */
  expandable?: boolean;
}

/** The texts a summary shows, translated; exported for the catalogue's details and for tests. */
export interface MathSummaryTexts {
  readonly rawFormula: string;
  readonly formula: string;
  readonly evidence: string;
  readonly facts: string;
  readonly relation: string | null;
  readonly nameLine: string;
}

export function mathSummaryTexts(
  module: FractalModule,
  l10n: Parameters<typeof mathematicalLabel>[0],
  category?: string | null,
  params?: ReadonlyMap<string, unknown> | null,
): MathSummaryTexts {
  const summary = FractalMathematics.forModule(module, category);
  const rawFormula = summary.formula(params ?? module.defaultPreset.params);
  const label = (text: string) => mathematicalLabel(l10n, text);
  return {
    rawFormula,
    formula: label(rawFormula),
    evidence: label(summary.evidence),
    facts: [summary.family, summary.domain, summary.plane, summary.method]
      .filter((text) => text !== '')
      .map(label)
      .join(' · '),
    relation: summary.relation === 'No verified relationship' ? null : label(summary.relation),
    nameLine: `${localizationsOrEnglish(l10n).sharedStartingConfiguration}: ${module.localizedName(l10n)}`,
  };
}

export function FractalMathSummary(props: FractalMathSummaryProps) {
  const l10n = useAppLocalizations();
  const heading = localizationsOrEnglish(l10n).sharedCurrentRuleFormula;
  if (props.module.id === 'fibonacci_complex_julia') {
    const legend = localizationsOrEnglish(l10n).sharedFibonacciLegend;
    if (props.compact) {
      return (
        <div className="qm-math-summary qm-math-compact" data-key="fibonacciComplexLegend">
          <p className="qm-math-legend qm-math-clamp" style={{ WebkitLineClamp: 6 }}>
            {legend}
          </p>
        </div>
      );
    }
    if (props.expandable) {
      return (
        <MathDisclosure
          formula="H_c(z,w) = (zw+c,z); (z,w) = (p,p)"
          qualification={localizationsOrEnglish(l10n).sharedFibonacciSliceQualification}
          clampFormula
        >
          <p className="qm-math-strong" data-key="fibonacciComplexLegend">
            {legend}
          </p>
        </MathDisclosure>
      );
    }
    return (
      <div className="qm-math-summary">
        <p className="qm-math-legend" data-key="fibonacciComplexLegend">
          {legend}
        </p>
      </div>
    );
  }

  const texts = mathSummaryTexts(props.module, l10n, props.category, props.params);
  if (props.compact) {
    return (
      <div className="qm-math-summary qm-math-compact">
        <p className="qm-math-muted qm-math-clamp" style={{ WebkitLineClamp: 2 }}>
          {texts.formula}
        </p>
        <p className="qm-math-muted qm-math-clamp" style={{ WebkitLineClamp: 1 }}>
          {texts.evidence}
        </p>
      </div>
    );
  }
  if (props.expandable) {
    return (
      <MathDisclosure formula={texts.formula} qualification={texts.evidence} clampFormula={!texts.rawFormula.startsWith('Unverified')}>
        <p className="qm-math-strong">{texts.nameLine}</p>
        <div style={{ height: 4 }} />
        <p className="qm-math-strong">{texts.facts}</p>
        {texts.relation !== null && <p className="qm-math-strong">{texts.relation}</p>}
      </MathDisclosure>
    );
  }
  return (
    <div className="qm-math-summary qm-math-details">
      <p className="qm-math-muted">{texts.nameLine}</p>
      <div style={{ height: 4 }} />
      <h3 className="qm-math-heading">{heading}</h3>
      <p className="qm-math-muted" data-key="currentMathematicalFormula">
        {texts.formula}
      </p>
      <p className="qm-math-muted">{texts.facts}</p>
      <p className="qm-math-muted">{texts.evidence}</p>
      {texts.relation !== null && <p className="qm-math-muted">{texts.relation}</p>}
    </div>
  );
}

function MathDisclosure(props: { formula: string; qualification: string; clampFormula: boolean; children?: ReactNode }) {
  const l10n = useAppLocalizations();
  const [expanded, setExpanded] = useState(false);
  const clamped = props.clampFormula && !expanded;
  return (
    <div className="qm-math-summary qm-math-disclosure">
      <p className="qm-math-strong">{localizationsOrEnglish(l10n).sharedCurrentRuleFormula}</p>
      <p
        className={`qm-math-strong${clamped ? ' qm-math-clamp' : ''}`}
        style={clamped ? { WebkitLineClamp: 4 } : undefined}
        data-key="currentMathematicalFormula"
      >
        {props.formula}
      </p>
      <div style={{ height: 4 }} />
      <button type="button" className="qm-math-tile" aria-expanded={expanded} onClick={() => setExpanded((open) => !open)}>
        <span>{localizationsOrEnglish(l10n).sharedFormulaDetails}</span>
        <span aria-hidden="true" className="qm-math-tile-icon">
          {expanded ? '▴' : '▾'}
        </span>
      </button>
      {expanded && (
        <div className="qm-math-details-body">
          <p className="qm-math-strong qm-math-variant" data-key="currentMathematicalQualification">
            {props.qualification}
          </p>
          {props.children}
        </div>
      )}
    </div>
  );
}
