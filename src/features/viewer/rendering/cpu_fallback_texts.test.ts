import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/l10n';
import { cpuFallbackShaderOnlyText } from './cpu_fallback_texts';

const en = lookupAppLocalizations('en');
const es = lookupAppLocalizations('es');

describe('shader-only pane texts', () => {
  it.each([
    ['milnor_brieskorn', 'This inspired orbit requires', 'Esta órbita inspirada requiere'],
    ['perron_tree', 'This finite Perron-tree visualization', 'Esta visualización finita del árbol de Perron'],
    ['zeta_critical_strip', 'This zeta plot requires its shader.', 'Esta gráfica de la zeta requiere su sombreador.'],
  ])('name %s in each language, English without a provider', (moduleId, english, spanish) => {
    expect(cpuFallbackShaderOnlyText(moduleId, en)).toMatch(new RegExp(`^${english}`));
    expect(cpuFallbackShaderOnlyText(moduleId, null)).toBe(cpuFallbackShaderOnlyText(moduleId, en));
    expect(cpuFallbackShaderOnlyText(moduleId, es)).toMatch(new RegExp(`^${spanish}`));
  });

  it('are absent for a module the CPU draws', () => {
    expect(cpuFallbackShaderOnlyText('mandelbrot', es)).toBeNull();
    expect(cpuFallbackShaderOnlyText('', en)).toBeNull();
  });
});
