import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { FractalRenderState } from '../../../core/modules/fractal_module';
import { useListenable } from '../../../core/widgets/use_listenable';
import {
  CpuFractalRendererModel,
  type CpuFractalRendererInput,
  type CpuTileRenderer,
} from './cpu_fractal_renderer_model';
import './cpu_fractal_renderer.css';

export interface CpuFractalRendererProps {
  /** The module drawn: its id selects the formula, its parameters bound the iterations. */
  readonly module: CpuFractalRendererInput['module'];
  readonly renderState: FractalRenderState;
  /** Pixel size of a normal pass, each within 1 to 900. */
  readonly width: number;
  readonly height: number;
  /** Called for each picture shown before a pass's last (coarse, partial, slow band), and for a pass's only one. */
  readonly onPartial?: (() => void) | null;
  /** Starts the view's tile worker; the real worker script unless a test hands another. */
  readonly spawnTileWorker?: () => Promise<CpuTileRenderer>;
}

/** The failure text the view shows in place of its picture. */
export function cpuRenderFailureText(error: unknown): string {
  return `CPU render failed: ${String(error)}`;
}

/**
 * A 2D module rendered on the CPU, progressively (preview, refine, slow
 * high-resolution pass) on its own tile worker, its picture scaled to cover
 * the area. Unmounting kills the worker.
 */
export function CpuFractalRenderer(props: CpuFractalRendererProps) {
  const { module, renderState, width, height, spawnTileWorker } = props;
  const latest = useRef({ module, renderState, width, height });
  latest.current = { module, renderState, width, height };
  const onPartial = useRef(props.onPartial ?? null);
  onPartial.current = props.onPartial ?? null;
  const [model, setModel] = useState<CpuFractalRendererModel | null>(null);

  useEffect(() => {
    const made = new CpuFractalRendererModel(latest.current, {
      spawnWorker: spawnTileWorker,
      onPartial: () => onPartial.current?.(),
    });
    made.start();
    setModel(made);
    return () => made.dispose();
  }, [spawnTileWorker]);

  useEffect(() => {
    model?.update({ module, renderState, width, height });
  }, [model, module, renderState, width, height]);

  useListenable(model);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const drawn = useRef<ImageBitmap | null>(null);
  const image = model?.image ?? null;

  useLayoutEffect(() => {
    const target = canvas.current;
    // The model's current picture: one it replaced may already be released.
    const current = model?.image ?? null;
    const patches = model?.takePatches() ?? [];
    try {
      if (target === null || current === null) return;
      const context = target.getContext('2d');
      if (context === null) return;
      if (current !== drawn.current) {
        if (target.width !== current.width) target.width = current.width;
        if (target.height !== current.height) target.height = current.height;
        context.drawImage(current, 0, 0);
        drawn.current = current;
      }
      // The slow pass's new rows, painted over the frame already on the canvas.
      for (const patch of patches) context.drawImage(patch.picture, 0, patch.y);
    } finally {
      for (const patch of patches) patch.picture.close();
    }
  });

  if (model === null) return <div className="qm-cpu-renderer" />;
  const error = model.error;
  if (error !== null) {
    return (
      <div className="qm-cpu-renderer">
        <div className="qm-cpu-renderer-centre">
          <p className="qm-cpu-renderer-error" role="alert">
            {cpuRenderFailureText(error)}
          </p>
        </div>
      </div>
    );
  }
  if (image === null) {
    return (
      <div className="qm-cpu-renderer">
        <div className="qm-cpu-renderer-centre">
          <div className="qm-cpu-renderer-spinner" role="progressbar" aria-label="Rendering" />
        </div>
      </div>
    );
  }
  const row = model.slowModeRow;
  const rowCount = model.slowModeRowCount;
  return (
    <div className="qm-cpu-renderer">
      <canvas ref={canvas} className="qm-cpu-renderer-picture" data-testid="cpu-renderer-picture" />
      {row !== null && rowCount !== null ? (
        <div className="qm-cpu-renderer-scanline" style={{ top: `${(row / rowCount) * 100}%` }} />
      ) : null}
      {model.slowModeActive ? <div className="qm-cpu-renderer-badge">High Res ✦</div> : null}
    </div>
  );
}
