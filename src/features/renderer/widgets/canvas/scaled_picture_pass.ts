import { AppLogger } from '../../../../core/services/diagnostics/logging/app_logger';
import type { FragmentProgram } from '../../../../core/services/engine/fragment_program';
import type { FragmentShader } from '../../../../core/services/engine/fragment_shader';
import type { RenderTarget } from '../../../../core/services/engine/render_target';
import type { ShaderRenderContext } from '../../../../core/services/engine/shader_render_context';
import { GLSL_VERSION_LINE, type AssembledShaderSource } from '../../../../core/shaders/shader_source_assembler';
import { shaderErrorText } from '../renderer/errors/shader_error_policy';

const scaledPictureAsset = 'runtime/scaled_picture';

// Stretches the lower-left part of a target (slots 0-1: its size in texels,
// 2-3: the whole target's size) over the output, sampled between texels and
// never outside that part. The picture coordinate runs 0..1 over the
// output, rows from the top; the source is stored bottom-up.
const scaledPictureSource = `${GLSL_VERSION_LINE}
precision highp float;
uniform float u[64];
uniform sampler2D u_sampler0;
in vec2 v_pictureCoord;
layout(location = 0) out vec4 fragColor;
void main() {
  vec2 part = max(vec2(u[0], u[1]), vec2(1.0));
  vec2 size = max(vec2(u[2], u[3]), part);
  vec2 texel = vec2(v_pictureCoord.x, 1.0 - v_pictureCoord.y) * part;
  texel = clamp(texel, vec2(0.5), part - vec2(0.5));
  fragColor = texture(u_sampler0, texel / size);
}
`;

const assembled: AssembledShaderSource = {
  source: scaledPictureSource,
  origins: scaledPictureSource.split('\n').map((_, index) => ({ assetPath: scaledPictureAsset, line: index + 1 })),
  chunks: [],
};

interface ContextPass {
  program: FragmentProgram | null;
  shader: FragmentShader | null;
  failed: boolean;
  target: RenderTarget | null;
}

const passes = new WeakMap<ShaderRenderContext, ContextPass>();

function passOf(context: ShaderRenderContext): ContextPass {
  let pass = passes.get(context);
  if (pass === undefined) {
    pass = { program: null, shader: null, failed: false, target: null };
    passes.set(context, pass);
  }
  return pass;
}

function scaleShader(context: ShaderRenderContext): FragmentShader | null {
  const pass = passOf(context);
  if (pass.failed) return null;
  if (pass.program === null || !context.isCurrent(pass.program)) {
    try {
      pass.program = context.linkProgramSync(scaledPictureAsset, assembled);
      pass.shader = context.createShader(pass.program);
    } catch (error) {
      pass.program = null;
      pass.shader = null;
      pass.failed = !context.isLost;
      if (pass.failed) AppLogger.instance.error('renderer', 'Scaled picture shader load failed', { error: shaderErrorText(error) });
      return null;
    }
  }
  return pass.shader;
}

/**
 * The offscreen target a lower-resolution picture of at least width x
 * height is drawn on in this context (into its lower-left part), or null
 * when it cannot be shown scaled. Kept and grown, not made per frame: the
 * size changes with every measured cost.
 */
export function reducedPictureTarget(context: ShaderRenderContext, width: number, height: number): RenderTarget | null {
  if (scaleShader(context) === null) return null;
  const pass = passOf(context);
  const known = pass.target;
  if (known !== null && !known.isDisposed && context.isCurrent(known) && known.width >= width && known.height >= height) return known;
  const grownWidth = Math.max(width, known !== null && context.isCurrent(known) ? known.width : 0);
  const grownHeight = Math.max(height, known !== null && context.isCurrent(known) ? known.height : 0);
  known?.dispose();
  pass.target = context.createRenderTarget(grownWidth, grownHeight, 'linear');
  return pass.target;
}

/** Draws the lower-left `part` of `source` stretched over all of `viewport` of `target` (the canvas when null). */
export function drawScaledPicture(
  context: ShaderRenderContext,
  source: RenderTarget,
  part: { readonly width: number; readonly height: number },
  target: RenderTarget | null,
  viewport: { readonly width: number; readonly height: number },
): boolean {
  const shader = scaleShader(context);
  if (shader === null) return false;
  shader.reset();
  shader.setFloat(0, part.width);
  shader.setFloat(1, part.height);
  shader.setFloat(2, source.width);
  shader.setFloat(3, source.height);
  shader.setImageSampler(0, source);
  return context.draw(shader, { target, viewport, pictureSize: { width: 1, height: 1 } });
}
