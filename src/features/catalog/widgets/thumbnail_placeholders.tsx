import { useLayoutEffect, useRef, useState } from 'react';
import type { ViewSize } from '../../../core/models/fractal_view_state';
import { useListenable } from '../../../core/widgets/use_listenable';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import {
  cssColor,
  gradientLayers,
  numberWallCatalogId,
  numberWallPanelColor,
  numberWallPlaceholderText,
  paintGradientLayers,
  type GradientLayer,
} from '../data/thumbnail_gradient';
import { shimmerBand, shimmerBaseColor, type GlobalShimmerController } from '../data/thumbnail_shimmer';

/** The element's layout size, followed live; null before layout. */
function useBoxSize(element: HTMLElement | null): ViewSize | null {
  const [size, setSize] = useState<ViewSize | null>(null);
  useLayoutEffect(() => {
    if (element === null) return;
    const measure = (width: number, height: number) =>
      setSize((old) => (old !== null && old.width === width && old.height === height ? old : { width, height }));
    measure(element.clientWidth, element.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box !== undefined) measure(box.width, box.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/** A canvas filling its box, painted with the layers for the box's size. */
function LayerCanvas(props: { layers: (size: ViewSize) => readonly GradientLayer[]; paintKey: string; testId: string }) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useBoxSize(box);
  const { layers, paintKey } = props;
  useLayoutEffect(() => {
    const element = canvas.current;
    if (element === null || size === null || !(size.width > 0) || !(size.height > 0)) return;
    const width = Math.round(size.width);
    const height = Math.round(size.height);
    if (element.width !== width) element.width = width;
    if (element.height !== height) element.height = height;
    // A canvas kept in memory, drawn with the page: a GPU one would be a compositor layer per tile,
    // and lift the picture over it onto another.
    const ctx = element.getContext('2d', { willReadFrequently: true });
    if (ctx === null) return;
    ctx.clearRect(0, 0, width, height);
    paintGradientLayers(ctx, width, height, layers({ width, height }));
    // Repaint only when what the layers depend on changes.
  }, [size, paintKey]);
  return (
    <div ref={setBox} className="qm-thumb-fill" data-testid={props.testId}>
      <canvas ref={canvas} className="qm-thumb-fill" />
    </div>
  );
}

/** The grey box with the catalog's shared highlight band moving over it. */
export function ShimmerSkeleton(props: { shimmer: GlobalShimmerController }) {
  useListenable(props.shimmer);
  const v = props.shimmer.value;
  return (
    <LayerCanvas
      testId="thumbnailShimmer"
      paintKey={String(v)}
      layers={() => {
        const band = shimmerBand(v);
        return [
          { kind: 'fill', color: shimmerBaseColor },
          { kind: 'linear', begin: band.begin, end: band.end, colors: band.colors, stops: band.stops, rotationDegrees: 0 },
        ];
      }}
    />
  );
}

/** The seeded gradient of a card without a picture; the number wall shows its status text instead. */
export function GradientFallback(props: { catalogId: string; category: string }) {
  const l10n = useAppLocalizations();
  const { catalogId, category } = props;
  if (catalogId === numberWallCatalogId) {
    return (
      <div className="qm-thumb-fill qm-thumb-number-wall" data-testid="thumbnailGradient" style={{ background: cssColor(numberWallPanelColor) }}>
        <span>{numberWallPlaceholderText(l10n)}</span>
      </div>
    );
  }
  return (
    <LayerCanvas
      testId="thumbnailGradient"
      paintKey={`${catalogId}\u0000${category}`}
      layers={(size) => gradientLayers(catalogId, category, size.width, size.height)}
    />
  );
}
