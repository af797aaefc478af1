import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { FractalController } from '../../core/controllers/fractal_controller';
import type { FractalControllerRegistry } from '../../core/controllers/state/fractal_controller_registry';
import { ModuleRegistry } from '../../core/modules/module_registry';
import { DeepLinkCodec } from '../../core/services/platform/deep_link_codec';
import { quotableLinkText, refusedLinkRule } from '../../core/services/platform/deep_link_rule_check';
import { useSnackBarMessenger } from '../../core/widgets/snack_bar/snack_bar_host';
import { appFeedbackSnackBar } from '../../shared/widgets/app_feedback_snack_bar';
import { useRendererSettingsService } from '../../core/widgets/app_service_scope';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import type { GpuHealthSettings } from '../renderer/validation/gpu_health_monitor';
import { FractalControllerScope } from '../renderer/widgets/renderer/fractal_controller_scope';
import { FractalRenderer } from '../renderer/widgets/renderer/fractal_renderer';
import { FractalRenderSnapshotSink } from '../renderer/widgets/renderer/fractal_render_snapshot';
import { CpuFallbackPane } from './rendering/cpu_fallback_pane';
import { automaticBackendSettings, useGpuHealthMonitor } from './viewer_render_pane';
import type { CpuTileRenderer } from './rendering/cpu_fractal_renderer_model';
import { viewerCpuFractalView } from './rendering/viewer_cpu_fractal_view';

// The address test lives apart so that the app can pick this route without loading it.
export { isViewRoute, viewRoutePath } from './view_route_path';

type RouteState =
  | { readonly kind: 'opening' }
  | { readonly kind: 'shown'; readonly controller: FractalController }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'unknownModule' };

export interface ViewRouteProps {
  /** The address to open; the page's own by default. */
  readonly address?: string;
  /** The modules to look the link's id up in; a registry of every built-in module by default. */
  readonly registry?: FractalControllerRegistry;
  /** The backend setting the route follows; the app's renderer settings by default. */
  readonly rendererSettings?: GpuHealthSettings | null;
  /** Starts the CPU view's tile worker; the real worker script unless a test hands another. */
  readonly spawnTileWorker?: () => Promise<CpuTileRenderer>;
}

const fullScreen: CSSProperties = { position: 'fixed', inset: 0, background: '#000000' };
const messageStyle: CSSProperties = {
  ...fullScreen,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  color: 'var(--qm-color-on-surface, #ffffff)',
  font: 'var(--qm-text-body-large-font, 16px system-ui, sans-serif)',
  textAlign: 'center',
};

/**
 * Opens the view link of the page's address: the module it names, loaded
 * with the link's view and parameters into the route's fractal controller
 * and shown full-screen by the renderer. A link that cannot be read, or
 * whose module the app lacks, shows a short message instead.
 */
export function ViewRoute(props: ViewRouteProps) {
  const l10n = useAppLocalizations();
  const address = props.address ?? (typeof location === 'undefined' ? '' : location.href);
  const given = props.registry;
  const [registry] = useState<FractalControllerRegistry>(() => given ?? new ModuleRegistry());
  const [state, setState] = useState<RouteState>({ kind: 'opening' });
  const messenger = useSnackBarMessenger();
  const told = useRef({ messenger, l10n });
  told.current = { messenger, l10n };

  useEffect(() => {
    const link = DeepLinkCodec.shared.parseBrowserUri(address);
    if (link === null) {
      setState({ kind: 'unreadable' });
      return;
    }
    // The codec reads ids against its own module list; the controller takes its registry's module.
    const linked = link.module;
    const module = linked === null ? null : (registry.modules.find((candidate) => candidate.id === linked.id) ?? null);
    if (module === null) {
      setState({ kind: 'unknownModule' });
      return;
    }
    const controller = new FractalController(registry);
    let current = true;
    void controller
      .loadState(link.toParams(), link.toViewState(), { module, transparentBackground: link.transparent ?? false })
      .then((committed) => {
        if (!current) return;
        setState(committed ? { kind: 'shown', controller } : { kind: 'unknownModule' });
        const refused = committed ? refusedLinkRule(link) : null;
        if (refused !== null) {
          const shown = controller.params.get(refused.parameterId);
          const text = localizationsOrEnglish(told.current.l10n).homeLinkRuleNotUnderstood(quotableLinkText(refused.given), typeof shown === 'string' ? shown : '');
          told.current.messenger?.showSnackBar(appFeedbackSnackBar(text, false));
        }
      });
    return () => {
      current = false;
      controller.dispose();
    };
  }, [address, registry]);

  switch (state.kind) {
    case 'opening':
      return <div style={fullScreen} />;
    case 'shown':
      return (
        <div style={fullScreen}>
          <FractalControllerScope controller={state.controller}>
            <ShownModule controller={state.controller} settings={props.rendererSettings ?? null} spawnTileWorker={props.spawnTileWorker} />
          </FractalControllerScope>
        </div>
      );
    case 'unreadable':
      return (
        <div style={messageStyle} role="alert">
          {localizationsOrEnglish(l10n).homeUnreadableLink}
        </div>
      );
    case 'unknownModule':
      return (
        <div style={messageStyle} role="alert">
          {localizationsOrEnglish(l10n).viewerLinkNamesUnknownFractal}
        </div>
      );
  }
}

/**
 * The linked module full-screen, on the path the render plan picks: the
 * shader path, watched by the GPU health check, or the CPU fallback pane
 * when the backend is the CPU (the user's CPU-only setting, a failed health
 * check, a zoom past what the GPU resolves). Nothing is shown until the
 * health monitor has made its first decision, so a CPU-only setting never
 * flashes the shader path first.
 */
function ShownModule(props: {
  controller: FractalController;
  settings: GpuHealthSettings | null;
  spawnTileWorker: (() => Promise<CpuTileRenderer>) | undefined;
}) {
  const { controller } = props;
  const scoped = useRendererSettingsService();
  const settings = props.settings ?? scoped ?? automaticBackendSettings;
  const [sink] = useState(() => new FractalRenderSnapshotSink());
  const boundary = useRef<HTMLDivElement | null>(null);
  const monitor = useGpuHealthMonitor(controller, settings, boundary, sink);
  if (monitor === null) return null;

  const pane = monitor.showsCpuFallbackPane ? (
    <CpuFallbackPane
      controller={controller}
      boundaryRef={boundary}
      lastGpuSnapshot={monitor.lastGpuSnapshot}
      onSnapshotFaded={() => monitor.snapshotFaded()}
      spawnTileWorker={props.spawnTileWorker}
    />
  ) : null;
  return <FractalRenderer boundaryKey={boundary} rendererPlan={monitor.rendererPlan} cpuView={viewerCpuFractalView} snapshotSink={sink} overrideChild={pane} />;
}
