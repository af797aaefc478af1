/*
 * Shows an uncertainty estimate as a column of text lines, all worded by estimatePanelLines,
 * inside a polite live region so that screen readers can announce a changed result without
 * interrupting.
 */
import type { FractalUncertaintyEstimate } from './fractal_uncertainty_estimate';
import { estimatePanelLines, type FractalUncertaintyLabTexts } from './fractal_uncertainty_lab_texts';

/**
 * The data keys count from 1, and the last line, whatever its number, is dimmed and set in
 * italics.
 */
export function EstimatePanel(props: { readonly texts: FractalUncertaintyLabTexts; readonly estimate: FractalUncertaintyEstimate }) {
  const lines = estimatePanelLines(props.texts, props.estimate);
  return (
    <div
      data-key="uncertaintyEstimatePanel"
      role="status"
      aria-live="polite"
      style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: 12, borderRadius: 12, background: 'rgba(140,123,255,0.12)', font: '14px Inter, system-ui, sans-serif' }}
    >
      {lines.map((line, index) => (
        <div key={index} data-key={`uncertaintyEstimateLine${index + 1}`} style={index === lines.length - 1 ? { opacity: 0.75, fontStyle: 'italic' } : undefined}>
          {line}
        </div>
      ))}
    </div>
  );
}
