// Stand-in until the live thumbnail view lands: paints the seeded gradient placeholder only.
import { useLayoutEffect, useRef } from 'react';
import type { FractalModule } from '../../../core/modules/fractal_module';
import type { CatalogThumbnailLayout } from '../data/catalog_thumbnail_cache';
import { gradientLayers, paintGradientLayers } from '../data/thumbnail_gradient';
import type { GlobalShimmerController } from '../data/thumbnail_shimmer';

export interface PreviewThumbnailProps {
  readonly catalogId: string;
  readonly module: FractalModule;
  readonly category: string;
  readonly layout: CatalogThumbnailLayout;
  readonly showApproximateBadge: boolean;
  readonly shimmer: GlobalShimmerController;
}

function PreviewThumbnailView(props: PreviewThumbnailProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx) return;
    const width = 64;
    const height = 64;
    element.width = width;
    element.height = height;
    paintGradientLayers(ctx, width, height, gradientLayers(props.catalogId, props.category, width, height));
  }, [props.catalogId, props.category]);
  return (
    <canvas
      ref={canvas}
      data-catalog-thumbnail={props.catalogId}
      data-layout={props.layout}
      style={{ width: '100%', height: '100%', display: 'block' }}
      aria-hidden="true"
    />
  );
}

export const PreviewThumbnail = Object.assign(PreviewThumbnailView, {
  beginCatalogSession(): void {},
});
