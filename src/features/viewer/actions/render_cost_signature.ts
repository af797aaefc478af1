/** What a render's cost depends on; the camera, fluid mode and transparency do not count. */
export interface RenderCostSource {
  readonly module: { readonly id: string };
  readonly params: ReadonlyMap<string, unknown>;
  readonly glowEnabled: boolean;
  readonly glowSigma: number;
  readonly glowIntensity: number;
  readonly kaleidoscopeEnabled: boolean;
  readonly kaleidoscopeSectors: number;
  readonly kaleidoscopeMirror: boolean;
  readonly kaleidoscopeMirrorMode: number;
}

/** The parameter a zoom in raises by itself. */
export const zoomAdaptedParamKey = 'iterations';

/**
 * The render-cost signature: the JSON text of the module id, every
 * parameter as a [key, value] pair in ascending key order, then the glow
 * and kaleidoscope settings. With `withoutKey` that parameter is left out.
 */
export function renderCostSignature(source: RenderCostSource, withoutKey: string | null = null): string {
  const keys = [...source.params.keys()].filter((key) => key !== withoutKey).sort(compareKeys);
  const parts: unknown[] = [source.module.id];
  for (const key of keys) parts.push([key, jsonSafe(source.params.get(key))]);
  parts.push(
    source.glowEnabled,
    jsonSafe(source.glowSigma),
    jsonSafe(source.glowIntensity),
    source.kaleidoscopeEnabled,
    jsonSafe(source.kaleidoscopeSectors),
    source.kaleidoscopeMirror,
    jsonSafe(source.kaleidoscopeMirrorMode),
  );
  return JSON.stringify(parts);
}

// Code-unit order, so the text is the same whatever the locale.
function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A value JSON cannot hold (NaN, infinities, undefined, a bigint) is written as its text form. */
function jsonSafe(value: unknown): unknown {
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (typeof value === 'string' || typeof value === 'boolean' || value === null) return value;
  return String(value);
}
