import { localizationsOrEnglish } from '../../../l10n/l10n';
import { FractalParamOption, FractalParameter, type FractalParamType, type LocalizedText } from '../../models/fractal_parameter';
import { FractalViewState, type ViewSize } from '../../models/fractal_view_state';
import { PerronTree } from '../../models/perron_tree_model';
import { UnmodifiableMap } from '../../models/unmodifiable_map';
import { catalogPreset } from '../builders/built_in_preset_contract';
import { FractalModule, type FractalRenderState, type UniformSink } from '../fractal_module';
import { parameterUniformBindings, parameterUniformValue, writeParameterUniforms } from '../parameter_uniforms';

const moduleId = 'perron_tree';

/** Slots 13 to 44 hold the shifts of up to 32 subtriangles. */
const offsetSlot = 13;
const offsetSlots = 32;

function param(
  id: string,
  label: LocalizedText,
  type: FractalParamType,
  min: number,
  max: number,
  step: number,
  defaultValue: number,
  options: readonly FractalParamOption[] = [],
): FractalParameter {
  return new FractalParameter({ id, label, type, min, max, step, defaultValue, options });
}

const depthParam = param('depth', (l10n) => localizationsOrEnglish(l10n).modulesConstructionDepth, 'integer', 0, 5, 1, 5);
const overlapParam = param('overlap', (l10n) => localizationsOrEnglish(l10n).modulesHeartScale, 'float', 0.5, 1, 0.01, 0.8);
const angleParam = param('angle', (l10n) => localizationsOrEnglish(l10n).modulesRotationDegrees, 'float', 0, 360, 1, 0);
const glowParam = param('glow', (l10n) => localizationsOrEnglish(l10n).modulesGlowStrength, 'float', 0, 1, 0.01, 0.7);
const styleParam = param('style', (l10n) => localizationsOrEnglish(l10n).modulesRenderStyle, 'enumeration', 0, 1, 1, 1, [
  new FractalParamOption(0, (l10n) => localizationsOrEnglish(l10n).modulesGeometric),
  new FractalParamOption(1, (l10n) => localizationsOrEnglish(l10n).modulesLuminous),
]);
const hueParam = param('hue', (l10n) => localizationsOrEnglish(l10n).modulesHue, 'float', 0, 1, 0.01, 0);

// Depth and overlap reach the shader only through the tree they shape.
const directUniforms = [angleParam, glowParam, styleParam, hueParam].map((parameter, i) => ({ parameter, slot: 8 + i }));

/**
 * The module's uniform writer. It owns one cached tree, replaced only when
 * the depth or the overlap change, so the shifts are not recomputed per frame.
 */
export class PerronTreeUniformWriter {
  #tree: PerronTree | null = null;

  /** The tree of the last frame; null before the first. */
  get tree(): PerronTree | null {
    return this.#tree;
  }

  setUniforms(shader: UniformSink, state: FractalRenderState, size: ViewSize, time: number): void {
    const params = state.params;
    const depth = parameterUniformValue(params, depthParam);
    const overlap = parameterUniformValue(params, overlapParam);
    let tree = this.#tree;
    if (tree === null || tree.depth !== depth || tree.overlap !== overlap) {
      tree = new PerronTree(depth, overlap);
      this.#tree = tree;
    }
    const heart = Math.pow(overlap, depth);
    const pan = state.view.pan;
    shader.setFloat(0, time);
    shader.setFloat(1, size.width);
    shader.setFloat(2, size.height);
    shader.setFloat(3, pan.x);
    shader.setFloat(4, pan.y);
    shader.setFloat(5, state.view.zoom);
    shader.setFloat(6, tree.count);
    shader.setFloat(7, 1 - (2 * heart) / 3);
    writeParameterUniforms(shader, params, directUniforms);
    shader.setFloat(12, state.transparentBackground ? 1 : 0);
    // The added term centres the row of subtriangles on x = 0.
    const centring = PerronTree.halfBase * (1 - heart);
    const offsets = tree.offsets;
    for (let i = 0; i < offsetSlots; i++) {
      shader.setFloat(offsetSlot + i, i < offsets.length ? offsets[i]! + centring : 0);
    }
  }
}

function perronValues(style: number, glow: number) {
  return new UnmodifiableMap<string, number>([
    ['depth', 5.0],
    ['overlap', 0.8],
    ['angle', 0.0],
    ['glow', glow],
    ['style', style],
    ['hue', 0.0],
  ]);
}

const perronView = FractalViewState.initial.copyWith({ zoom: 1.25 });

/** "perron_tree": the finite Perron tree behind Besicovitch sets, drawn as its shifted subtriangles. */
export function buildPerronTreeModule(): FractalModule {
  const writer = new PerronTreeUniformWriter();
  const defaultPreset = catalogPreset('perron_tree-default', moduleId, 'Luminous', perronValues(1, 0.7), perronView);
  return new FractalModule({
    id: moduleId,
    localizedName: (l10n) => localizationsOrEnglish(l10n).modulesBesicovitchPerronTreeFinite,
    dimension: 'twoD',
    dragYawSign: -1,
    animationCapability: 'static',
    shaderAsset: 'shaders/ifs_and_geometric/perron_tree_gpu.frag',
    parameters: [depthParam, overlapParam, angleParam, glowParam, styleParam, hueParam],
    defaultPreset,
    presets: [
      defaultPreset.copyWith({ id: 'perron_tree-luminous', name: 'Luminous' }),
      defaultPreset.copyWith({ id: 'perron_tree-geometric', name: 'Geometric', params: perronValues(0.0, 0.0) }),
    ],
    setUniforms: (shader, state, size, time) => writer.setUniforms(shader, state, size, time),
    usesCustomCanvas: false,
    parameterUniformBindings: parameterUniformBindings(directUniforms),
  });
}
