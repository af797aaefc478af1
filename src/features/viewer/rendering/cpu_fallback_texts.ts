import type { AppLocalizations } from '../../../l10n/app_localizations';
import { pick } from '../../../l10n/l10n';

// Modules that only their shaders draw; the pane says so instead of rendering.
const shaderOnlyTexts: ReadonlyMap<string, readonly [english: string, spanish: string]> = new Map([
  [
    'milnor_brieskorn',
    [
      'This inspired orbit requires the shader renderer. CPU viewing is not supported; no substitute image is shown.',
      'Esta órbita inspirada requiere el renderizador de shaders. La vista CPU no es compatible; no se muestra una imagen sustituta.',
    ],
  ],
  [
    'perron_tree',
    [
      'This finite Perron-tree visualization requires the shader renderer. CPU rendering is not available; no substitute image is shown.',
      'Esta visualización finita del árbol de Perron requiere el renderizador de shaders. El renderizado por CPU no está disponible; no se muestra una imagen sustituta.',
    ],
  ],
  [
    'zeta_critical_strip',
    [
      'This zeta plot requires its shader. Switch to the GPU renderer to view it; no CPU substitute is available.',
      'Esta gráfica de la zeta requiere su sombreador. Cambia al motor de renderizado GPU para verla; no hay sustituto para CPU.',
    ],
  ],
]);

/** The pane's text for a module the CPU does not draw, in the active language; null for every other id. */
export function cpuFallbackShaderOnlyText(moduleId: string, l10n: AppLocalizations | null): string | null {
  const texts = shaderOnlyTexts.get(moduleId);
  return texts === undefined ? null : pick(l10n, texts[0], texts[1]);
}

/** Shown for 3D modules, the same in both languages. */
export const cpuFallbackThreeDLines: readonly [string, string] = Object.freeze([
  '3D fractals are disabled on this device.',
  '(Mandelbulb shader load stalls.)',
]) as readonly [string, string];

/** The short notice over the CPU picture while the page has no working WebGL. */
export function cpuFallbackNoWebGlNotice(l10n: AppLocalizations | null): string {
  return pick(l10n, 'WebGL is not available: this picture is drawn on the CPU.', 'WebGL no está disponible: esta imagen se dibuja con la CPU.');
}

/** Shown instead of a 3D module while the page has no working WebGL: only its shader draws it. */
export function cpuFallbackNoWebGlThreeDText(l10n: AppLocalizations | null): string {
  return pick(
    l10n,
    'This 3D fractal can only be drawn with WebGL, which is not available right now.',
    'Este fractal 3D solo se puede dibujar con WebGL, que no está disponible ahora.',
  );
}
