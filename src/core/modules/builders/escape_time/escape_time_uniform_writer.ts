import type { FractalParameter } from '../../../models/fractal_parameter';
import { roundHalfAwayFromZero } from '../../../platform/numbers';
import type { ParameterUniformBinding } from '../../../shaders/parameter_uniform_names';
import { PaletteShaderAdapter } from '../../palette_shader_adapter';
import type { FractalRenderState, FractalUniformWriter } from '../../fractal_module';
import { readDouble } from '../../param_reader';
import type { EscapeTimeExtraUniformSetter } from './escape_time_config';
import { strictClamp } from './escape_time_defaults';

/** Slot 10 holds the first extra value under the shared layout. */
const firstExtraSlot = 10;

/**
 * Slots 61 to 63, past every layout's own values: the centre x, centre y and
 * zoom of the view the module opens on, for a shader that places its figure
 * there. A zoom of 0 (the slots left unwritten) keeps the shader's own place.
 */
export const OPENING_VIEW_SLOT = 61;

export interface EscapeTimeUniformLayout {
  /** Fallback of slot 6 when the map holds no usable iteration count. */
  readonly iterations: number;
  /** Fallback of slot 7. */
  readonly bailout: number;
  /** Fallback of slot 8. */
  readonly colorScheme: number;
  readonly usesPaletteSampler: boolean;
  readonly extraParams: readonly FractalParameter[];
  readonly setExtraUniforms: EscapeTimeExtraUniformSetter | null;
  /** Sent at OPENING_VIEW_SLOT on, or null for a module that sends none. */
  readonly openingView?: { readonly x: number; readonly y: number; readonly zoom: number } | null;
}

/**
 * The extra parameter values of one frame, in order: each read from the map
 * (its default when missing or unusable) and clamped to its range.
 */
function readEscapeTimeExtraValues(extraParams: readonly FractalParameter[], state: FractalRenderState): number[] {
  return extraParams.map((p) => {
    const fallback = p.defaultValue;
    if (typeof fallback !== 'number') {
      throw new TypeError(`Escape-time parameter "${p.id}" needs a numeric default`);
    }
    return strictClamp(readDouble(state.params, p.id, fallback), p.min, p.max);
  });
}

/**
 * The writer every escape-time shader shares: 0 time, 1-2 size, 3-4 pan,
 * 5 zoom, 6 iterations, 7 bailout, 8 colour scheme, then either the entry's
 * own setter or 9 the transparent-background flag and 10 onward the extra
 * values. Slots 6 to 8 pass through unclamped; only the extras are clamped.
 */
export function escapeTimeUniformWriter(layout: EscapeTimeUniformLayout): FractalUniformWriter {
  const { iterations, bailout, colorScheme, usesPaletteSampler, extraParams, setExtraUniforms } = layout;
  const openingView = layout.openingView ?? null;
  return (shader, state, size, time) => {
    const params = state.params;
    const view = state.view;
    const pan = view.pan;
    shader.setFloat(0, time);
    shader.setFloat(1, size.width);
    shader.setFloat(2, size.height);
    shader.setFloat(3, pan.x);
    shader.setFloat(4, pan.y);
    shader.setFloat(5, view.zoom);
    shader.setFloat(6, readDouble(params, 'iterations', iterations));
    shader.setFloat(7, readDouble(params, 'bailout', bailout));
    const scheme = readDouble(params, 'colorScheme', colorScheme);
    shader.setFloat(8, scheme);

    if (usesPaletteSampler) {
      // The fraction of the scheme cross-fades towards the next palette.
      const colorCount = roundHalfAwayFromZero(readDouble(params, 'colorCount', 64));
      PaletteShaderAdapter.instance.bindSamplerPalette(shader, colorCount, scheme);
    }

    if (openingView !== null) {
      shader.setFloat(OPENING_VIEW_SLOT, openingView.x);
      shader.setFloat(OPENING_VIEW_SLOT + 1, openingView.y);
      shader.setFloat(OPENING_VIEW_SLOT + 2, openingView.zoom);
    }

    const transparent = state.transparentBackground ? 1 : 0;
    const extras = readEscapeTimeExtraValues(extraParams, state);
    if (setExtraUniforms !== null) {
      setExtraUniforms(shader, extras, transparent);
      return;
    }
    shader.setFloat(9, transparent);
    for (let i = 0; i < extras.length; i++) shader.setFloat(firstExtraSlot + i, extras[i]!);
  };
}

/**
 * The slots the writer puts the extras in, for their shader names; an entry
 * with its own setter decides its slots itself, so it names none.
 */
export function escapeTimeParameterBindings(layout: EscapeTimeUniformLayout): ParameterUniformBinding[] {
  if (layout.setExtraUniforms !== null) return [];
  return layout.extraParams.map((p, i) => ({ parameterId: p.id, slot: firstExtraSlot + i }));
}
