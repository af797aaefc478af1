import { mapParamsOntoModule } from '../../src/core/controllers/params/map_params_onto_module';
import type { FractalViewState } from '../../src/core/models/fractal_view_state';
import type { FractalModule, FractalRenderState } from '../../src/core/modules/fractal_module';
import { RecordingUniformSink } from '../../src/core/modules/testing/recording_uniform_sink';
import { FRACTAL_VERTEX_SHADER_SOURCE } from '../../src/core/shaders/fractal_vertex_shader';
import { assembleShaderSource, type ShaderTextLoader } from '../../src/core/shaders/shader_source_assembler';
import type { Picture, WebGlShaderHarness } from './webgl_shader_harness';

export interface ModulePictureRequest {
  readonly width: number;
  readonly height: number;
  /** The module's default preset parameters when absent. */
  readonly params?: FractalRenderState['params'];
  /** The module's default preset view when absent. */
  readonly view?: FractalViewState;
  readonly transparent?: boolean;
  readonly time?: number;
  /** 256 x 4 bytes for sampler 0, for a shader that colours through the palette texture. */
  readonly palette?: readonly number[];
}

/**
 * Draws modules the way the renderer draws them: each shader assembled once,
 * the module's own uniform writer filling the slots, one draw in the harness.
 */
export class ModulePictureDrawer {
  readonly #sources = new Map<string, Promise<string>>();

  constructor(
    private readonly harness: WebGlShaderHarness,
    private readonly load: ShaderTextLoader,
  ) {}

  /** The module's default preset parameters, as the controller holds them. */
  static defaultParams(module: FractalModule): FractalRenderState['params'] {
    return new Map(mapParamsOntoModule(module, module.defaultPreset.params));
  }

  async draw(module: FractalModule, request: ModulePictureRequest): Promise<Picture> {
    let source = this.#sources.get(module.shaderAsset);
    if (source === undefined) {
      source = assembleShaderSource(module.shaderAsset, this.load, { parameterBindings: module.parameterUniformBindings }).then(
        (assembled) => assembled.source,
      );
      this.#sources.set(module.shaderAsset, source);
    }
    const { width, height } = request;
    const sink = new RecordingUniformSink();
    const state = {
      params: request.params ?? ModulePictureDrawer.defaultParams(module),
      view: request.view ?? module.defaultPreset.view,
      transparentBackground: request.transparent ?? false,
    };
    module.setUniforms(sink, state, { width, height }, request.time ?? 0);
    return this.harness.render({
      vertexSource: FRACTAL_VERTEX_SHADER_SOURCE,
      fragmentSource: await source,
      slots: sink.slotMap(),
      width,
      height,
      ...(request.palette === undefined ? {} : { palette: request.palette }),
    });
  }
}
