import { afterEach, describe, expect, it } from 'vitest';
import { ModuleRegistry } from '../../core/modules/module_registry';
import { click, renderInDom, type RenderedInDom } from '../../core/widgets/testing/render_in_dom';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { AppLocalizationsScope } from '../../l10n/app_localizations_scope';
import { FractalMathSummary, mathSummaryTexts } from './fractal_math_summary';
import { mathematicalLabel, mathematicalLabelCount } from './mathematical_label';

const en = new AppLocalizationsEn();
const es = new AppLocalizationsEs();
const registry = new ModuleRegistry();

let rendered: RenderedInDom | null = null;
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

describe('mathematicalLabel', () => {
  it('leaves every text unchanged in English', () => {
    for (const text of ['Unverified', 'Quaternion', 'Complex dynamics', 'quaternion radius floor']) {
      expect(mathematicalLabel(en, text)).toBe(text);
      expect(mathematicalLabel(null, text)).toBe(text);
    }
  });

  it.each([
    ['Unverified', 'No verificado'],
    ['Quaternion', 'Cuaternión'],
    ["Inspired by Varnoth's domain warping", 'Inspirada en la deformación de dominio de Varnoth'],
    ['Unverified formula: this renderer has not been mathematically reviewed', 'Fórmula no verificada: este renderizador no se ha revisado matemáticamente'],
    [
      "Unverified effective formula: shader z(n+1) = z - relaxation*2*f*f'/(2*f'^2 - f*f''), f(z) = z^3 - 1; relaxation uniform not bound",
      "Fórmula efectiva no verificada: shader z(n+1) = z - relaxation*2*f*f'/(2*f'^2 - f*f''), f(z) = z^3 - 1; relajación no vinculada",
    ],
    ['q = quaternion; Quaternion and quaternion', 'q = cuaternión; Quaternion and cuaternión'],
    [
      'z(n+1) = z(n)^3.0 + c; integer-degree polynomial; z(0) = 0; radius floor 1e-8',
      'z(n+1) = z(n)^3.0 + c; polinomio de grado entero; z(0) = 0; radio mínimo 1e-8',
    ],
    ['Nothing to translate here', 'Nothing to translate here'],
    ['constructor', 'constructor'],
  ])('in Spanish %s', (text, expected) => {
    expect(mathematicalLabel(es, text)).toBe(expected);
  });

  it('holds the whole label table', () => {
    expect(mathematicalLabelCount).toBe(78);
  });
});

describe('summary texts', () => {
  it.each<[string, string, string, string | null]>([
    ['julia', 'en', 'Complex dynamics · Complex · Dynamical plane · Escape-time', 'Parameter configuration of quadratic Julia'],
    ['julia', 'es', 'Dinámica compleja · Complejo · Plano dinámico · Tiempo de escape', 'Configuración de parámetros de Julia cuadrática'],
    ['newton_z3', 'es', 'Búsqueda de raíces · Complejo · Coloreado según la raíz más cercana · Newton', 'Métodos relacionados de búsqueda de raíces; no son alias'],
    ['ulam_spiral', 'en', 'Number Theory · Integers · Square spiral of integers · Ulam prime spiral', null],
    ['ulam_spiral', 'es', 'Teoría de números · Integers · Square spiral of integers · Ulam prime spiral', null],
  ])('%s in %s', (id, language, facts, relation) => {
    const texts = mathSummaryTexts(registry.byId(id), language === 'es' ? es : en);
    expect(texts.facts).toBe(facts);
    expect(texts.relation).toBe(relation);
  });

  it('the formula uses the given values, else the default preset', () => {
    const julia = registry.byId('julia');
    expect(mathSummaryTexts(julia, en).formula).toContain('c = (-0.8, 0.156)');
    expect(mathSummaryTexts(julia, en, null, new Map([['juliaCReal', 0.25]])).formula).toContain('c = (0.25, 0.156)');
    expect(mathSummaryTexts(julia, es).nameLine).toBe('Configuración inicial: Julia');
  });
});

describe('FractalMathSummary', () => {
  const formulaOf = (root: HTMLElement) => root.querySelector('[data-key="currentMathematicalFormula"]') as HTMLElement;

  it('the disclosure clamps a reviewed formula until its details open', () => {
    rendered = renderInDom(
      <AppLocalizationsScope localizations={es}>
        <FractalMathSummary module={registry.byId('julia')} expandable />
      </AppLocalizationsScope>,
    );
    const root = rendered.container;
    expect(formulaOf(root).classList.contains('qm-math-clamp')).toBe(true);
    expect(root.querySelector('[data-key="currentMathematicalQualification"]')).toBeNull();
    const tile = [...root.querySelectorAll('button')].find((b) => b.textContent?.includes('Detalles de la fórmula'))!;
    click(tile);
    expect(tile.getAttribute('aria-expanded')).toBe('true');
    expect(formulaOf(root).classList.contains('qm-math-clamp')).toBe(false);
    expect(root.querySelector('[data-key="currentMathematicalQualification"]')!.textContent).toBe(
      'Recurrencia revisada en código; configuración inicial con nombre',
    );
    expect(root.textContent).toContain('Plano dinámico');
  });

  it('an unverified formula is never clamped and no relation line shows without a relation', () => {
    rendered = renderInDom(<FractalMathSummary module={registry.byId('mandelbox')} expandable />);
    const root = rendered.container;
    expect(formulaOf(root).classList.contains('qm-math-clamp')).toBe(false);
    click(root.querySelector('button')!);
    expect(root.textContent).not.toContain('No verified relationship');
  });

  it('the compact digest shows formula and evidence only', () => {
    rendered = renderInDom(<FractalMathSummary module={registry.byId('julia')} compact />);
    const lines = [...rendered.container.querySelectorAll('p')].map((p) => p.textContent);
    expect(lines).toEqual(['z(n+1) = z(n)^2 + c; c = (-0.8, 0.156); z(0) = pixel', 'Source-reviewed recurrence; named starting configuration']);
  });

  it('the fibonacci module shows its legend', () => {
    rendered = renderInDom(<FractalMathSummary module={registry.byId('fibonacci_complex_julia')} />);
    expect(rendered.container.querySelector('[data-key="fibonacciComplexLegend"]')!.textContent).toMatch(/^H_c\(z,w\) = \(zw\+c,z\), fixed c/);
  });
});
