import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/l10n';
import { BackendDecision } from '../../renderer/models/backend_decision';
import { cpuFallbackBannerText, cpuFallbackPaneNotice, cpuFallbackShaderOnlyText } from './cpu_fallback_texts';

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

describe('the CPU fallback banner line', () => {
  it.each([
    // reason, detail, English, Spanish
    ['deepZoomPrecision', 'deep_zoom_precision_policy', 'CPU renderer enabled for deep-zoom precision.', 'Renderizador de CPU activado para la precisión del zoom profundo.'],
    ['manualToggle', 'cpu_only', 'CPU renderer enabled in the renderer settings.', 'Renderizador de CPU activado en los ajustes del renderizador.'],
    ['gpuHealthCheckFailed', 'frame_probe_detected_invalid_gpu_output', 'CPU fallback enabled (GPU output appeared black).', 'Respaldo de CPU activado (la salida de GPU se veía negra).'],
    ['gpuHealthCheckFailed', 'webgl_unavailable', 'CPU renderer enabled: this browser offers no WebGL.', 'Renderizador de CPU activado: este navegador no ofrece WebGL.'],
  ] as const)('says why for %s (%s) in each language', (reason, detail, english, spanish) => {
    const decision = new BackendDecision('cpu', reason, detail);
    expect(cpuFallbackBannerText(decision, en)).toBe(english);
    expect(cpuFallbackBannerText(decision, null)).toBe(english);
    expect(cpuFallbackBannerText(decision, es)).toBe(spanish);
  });
});

describe('the notice over the CPU picture', () => {
  const asset = 'shaders/clifford.frag';
  it.each([
    // page unavailable, shaders it cannot draw, notice
    [true, [asset], 'WebGL is not available: this picture is drawn on the CPU.'],
    [false, [asset], 'CPU fallback enabled (GPU output appeared black).'],
    [false, ['shaders/other.frag'], null],
    [false, [], null],
  ] as const)('with the page unavailable %s and %o unsupported says %s', (unavailable, unsupported, notice) => {
    expect(cpuFallbackPaneNotice({ unavailable, unsupportedShaders: new Set(unsupported) }, asset, en)).toBe(notice);
  });
});
