import type { FractalViewState } from '../../core/models/fractal_view_state';
import { renderEffectsOf, type RenderEffects } from '../../core/models/render_effects';
import { DeepLinkCodec } from '../../core/services/platform/deep_link_codec';

/** What a share link reads of the viewer's controller: its effects and its current view. */
export interface ShareLinkController extends RenderEffects {
  readonly view: FractalViewState;
}

/** A camera loop for the link: its duration and its points in order. */
export interface ShareLinkLoop {
  readonly durationMs: number;
  readonly points: readonly { readonly view: FractalViewState; readonly params: ReadonlyMap<string, unknown> }[];
}

export interface ViewerShareUri {
  /** The loop was asked for but does not fit the link's limits, so the link has none. */
  readonly loopDropped: boolean;
  readonly uri: URL;
}

/**
 * The page the app runs at, without query or fragment: the app reads a
 * launch address by its query alone, so the shared link opens this same
 * app. Null outside an http(s) page.
 */
export function pageLaunchAddress(): string | null {
  if (typeof location === 'undefined') return null;
  if (location.protocol !== 'http:' && location.protocol !== 'https:') return null;
  return `${location.origin}${location.pathname}`;
}

export interface ViewerShareUriOptions {
  readonly loop?: ShareLinkLoop | null;
  /** The controller's flag when absent. */
  readonly transparentBackground?: boolean | null;
  readonly codec?: DeepLinkCodec;
  /** The address the link's query is put on; the page's own by default, the codec's web address when there is none. */
  readonly launchAddress?: string | null;
}

function onLaunchAddress(link: URL, launchAddress: string | null): URL {
  if (launchAddress === null) return link;
  const rebased = new URL(launchAddress);
  rebased.search = link.search;
  rebased.hash = '';
  return rebased;
}

/**
 * The link that reopens a view: module, parameters, view and the
 * controller's effects, and, with a loop, the camera loop when it fits.
 * Without a loop the view carries the controller's current trajectory.
 */
export function buildViewerShareUri(
  controller: ShareLinkController,
  moduleId: string,
  params: ReadonlyMap<string, unknown>,
  view: FractalViewState,
  options: ViewerShareUriOptions = {},
): ViewerShareUri {
  const codec = options.codec ?? DeepLinkCodec.shared;
  const loop = options.loop ?? null;
  const launchAddress = options.launchAddress === undefined ? pageLaunchAddress() : options.launchAddress;
  const shownView =
    loop === null
      ? controller.view.trajectory === null
        ? view.copyWith({ clearTrajectory: true })
        : view.copyWith({ trajectory: controller.view.trajectory })
      : view;
  const link = codec.buildWebUri({
    moduleId,
    params,
    view: shownView,
    ...renderEffectsOf(controller),
    transparentBackground: options.transparentBackground ?? controller.transparentBackground,
  });
  if (loop === null) return { loopDropped: false, uri: onLaunchAddress(link, launchAddress) };
  const withLoop = codec.tryAddLoop(link, {
    durationMs: loop.durationMs,
    keyframes: loop.points.map((point) => ({ params: point.params, view: point.view })),
  });
  if (withLoop === null) return { loopDropped: true, uri: onLaunchAddress(link, launchAddress) };
  return { loopDropped: false, uri: onLaunchAddress(withLoop, launchAddress) };
}

export const ViewerShareCaption = {
  /** The name line, the link (when there is one) and the hashtag line. */
  build(name: string, link: string): string {
    const lines = [`${name} in Quillmere.`];
    if (link !== '') lines.push(link);
    lines.push('@QuillmereApp #fractal');
    return lines.join('\n');
  },
};
