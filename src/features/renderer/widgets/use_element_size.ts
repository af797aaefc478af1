import { useLayoutEffect, useState } from 'react';
import type { ViewSize } from '../../../core/models/fractal_view_state';

/** An element's CSS size, kept as it resizes; null until the element is there. */
export function useElementSize(element: HTMLElement | null): ViewSize | null {
  const [size, setSize] = useState<ViewSize | null>(null);
  useLayoutEffect(() => {
    if (element === null) return;
    const measure = (width: number, height: number) =>
      setSize((old) => (old !== null && old.width === width && old.height === height ? old : { width, height }));
    measure(element.clientWidth, element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure(element.clientWidth, element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}
