import { useLayoutEffect, useRef, useState } from 'react';
import './text_overlay.css';

/** Caption font size for a body width: a twelfth of it, kept between 28 and 72. */
export function captionFontSize(width: number): number {
  return Math.min(72, Math.max(28, width / 12));
}

/**
 * The caption drawn over the fractal: centred, inset 24, white with the
 * difference blend so it reads on any picture. React renders it as a text
 * node, so markup in a caption shows as the characters typed.
 */
export function TextOverlayCaption(props: { text: string | null }) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  if (props.text === null || props.text === '') return <div ref={ref} className="qm-text-overlay" aria-hidden="true" />;
  return (
    <div ref={ref} className="qm-text-overlay" data-key="textOverlayCaption">
      <p className="qm-text-overlay-text" style={{ fontSize: captionFontSize(width) }}>
        {props.text}
      </p>
    </div>
  );
}

/** Greedy word wrap by measured width; a word wider than the line stands alone. */
export function wrapCaption(text: string, maxWidth: number, measure: (line: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    const words = paragraph.split(/\s+/).filter((word) => word !== '');
    let line = '';
    for (const word of words) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (line !== '' && measure(candidate) > maxWidth) {
        lines.push(line);
        line = word;
      } else {
        line = candidate;
      }
    }
    if (line !== '') lines.push(line);
  }
  return lines;
}

/**
 * Draws a caption onto a captured picture the way the viewer shows it, for
 * exports that paint on a canvas. A blank caption leaves the picture as it is.
 */
export function drawTextOverlay(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  text: string | null,
  width: number,
  height: number,
): void {
  const caption = text?.trim() ?? '';
  if (caption === '') return;
  const size = captionFontSize(width);
  const lineHeight = size * 1.08;
  context.save();
  context.font = `800 ${size}px Inter, system-ui, sans-serif`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillStyle = '#ffffff';
  context.globalCompositeOperation = 'difference';
  const lines = wrapCaption(caption, Math.max(1, width - 48), (line) => context.measureText(line).width);
  const top = height / 2 - (lines.length * lineHeight) / 2;
  lines.forEach((line, i) => context.fillText(line, width / 2, top + lineHeight * (i + 0.5)));
  context.restore();
}
