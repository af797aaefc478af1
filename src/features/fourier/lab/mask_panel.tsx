import { useLayoutEffect, useRef } from 'react';
import type { DiscreteCantorMask } from './discrete_cantor_mask';

export const maskBackground = '#110a25';
export const maskCellColour = '#8c7bff';
/** Drawing side in canvas pixels: a multiple of 27, so every lab grid lands on whole pixels. */
const drawingSide = 540;

/** Paints the n × n mask into a w × h square: the ground, then one rectangle per occupied cell. */
export function paintMask(context: CanvasRenderingContext2D, mask: DiscreteCantorMask, width: number, height: number): void {
  const n = mask.size;
  context.fillStyle = maskBackground;
  context.fillRect(0, 0, width, height);
  context.fillStyle = maskCellColour;
  for (const cell of mask.cells) context.fillRect((cell.x * width) / n, (cell.y * height) / n, width / n, height / n);
}

export interface MaskPanelProps {
  readonly title: string;
  /** The whole panel's spoken label. */
  readonly label: string;
  readonly mask: DiscreteCantorMask;
  readonly dataKey: string;
}

export function MaskPanel(props: MaskPanelProps) {
  const { mask } = props;
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d') ?? null;
    if (canvas === null || context === null) return;
    paintMask(context, mask, canvas.width, canvas.height);
  }, [mask]);
  return (
    <div data-key={props.dataKey} role="img" aria-label={props.label} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div aria-hidden="true" style={{ font: '600 14px Inter, system-ui, sans-serif' }}>
        {props.title}
      </div>
      <canvas
        ref={canvasRef}
        width={drawingSide}
        height={drawingSide}
        aria-hidden="true"
        style={{ width: '100%', aspectRatio: '1 / 1', display: 'block', imageRendering: 'pixelated', borderRadius: 4 }}
      />
    </div>
  );
}
