import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { BackendDecision } from '../../renderer/models/backend_decision';
import { localizationsOrEnglish } from '../../../l10n/l10n';

// Modules that only their shaders draw; the pane says so instead of rendering.
const shaderOnlyTexts: ReadonlyMap<string, (l10n: AppLocalizations) => string> = new Map([
  ['milnor_brieskorn', (l10n: AppLocalizations) => l10n.viewerShaderOnlyMilnorBrieskorn],
  ['perron_tree', (l10n: AppLocalizations) => l10n.viewerShaderOnlyPerronTree],
  ['zeta_critical_strip', (l10n: AppLocalizations) => l10n.viewerShaderOnlyZetaCriticalStrip],
]);

/** The pane's text for a module the CPU does not draw, in the active language; null for every other id. */
export function cpuFallbackShaderOnlyText(moduleId: string, l10n: AppLocalizations | null): string | null {
  const texts = shaderOnlyTexts.get(moduleId);
  return texts === undefined ? null : texts(localizationsOrEnglish(l10n));
}

/** Shown for 3D modules, the same in both languages. */
export const cpuFallbackThreeDLines: readonly [string, string] = Object.freeze([
  '3D fractals are disabled on this device.',
  '(Mandelbulb shader load stalls.)',
]) as readonly [string, string];

/** The short notice over the CPU picture while the page has no working WebGL. */
export function cpuFallbackNoWebGlNotice(l10n: AppLocalizations | null): string {
  return localizationsOrEnglish(l10n).viewerNoWebGlNotice;
}

/**
 * The notice over the CPU picture: the page has no working WebGL, or its
 * WebGL lacks the targets this shader's pictures need (the CPU fallback's
 * own line then); null while the CPU draws for any other reason.
 */
export function cpuFallbackPaneNotice(
  availability: { readonly unavailable: boolean; readonly unsupportedShaders: ReadonlySet<string> },
  shaderAsset: string,
  l10n: AppLocalizations | null,
): string | null {
  if (availability.unavailable) return cpuFallbackNoWebGlNotice(l10n);
  return availability.unsupportedShaders.has(shaderAsset) ? localizationsOrEnglish(l10n).viewerCpuFallbackEnabled : null;
}

/** Shown instead of a 3D module while the page has no working WebGL: only its shader draws it. */
export function cpuFallbackNoWebGlThreeDText(l10n: AppLocalizations | null): string {
  return localizationsOrEnglish(l10n).viewerNoWebGlThreeD;
}

/**
 * The banner's line for why the CPU draws: the deep-zoom precision request,
 * the user's CPU-only mode, a page without WebGL, or a GPU frame that came
 * out black (a failed health check).
 */
export function cpuFallbackBannerText(decision: BackendDecision, l10n: AppLocalizations | null): string {
  const texts = localizationsOrEnglish(l10n);
  switch (decision.reason) {
    case 'deepZoomPrecision':
      return texts.viewerCpuFallbackDeepZoom;
    case 'manualToggle':
      return texts.viewerCpuFallbackChosen;
    default:
      return decision.detail === 'webgl_unavailable' ? texts.viewerCpuFallbackNoWebGl : texts.viewerCpuFallbackEnabled;
  }
}
