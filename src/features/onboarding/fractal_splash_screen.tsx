import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { FractalController } from '../../core/controllers/fractal_controller';
import { useReducedMotion } from '../../core/widgets/accessibility_flags';
import { useFrameClock } from '../../core/widgets/animation_clock';
import { useModuleRegistry } from '../../core/widgets/module_registry_scope';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { localizationsOrEnglish } from '../../l10n/l10n';
import { FractalControllerScope } from '../renderer/widgets/renderer/fractal_controller_scope';
import { FractalRenderer } from '../renderer/widgets/renderer/fractal_renderer';
import { pickSplashFractalModule } from './splash_fractal_module';
import { paintSplashSpiral } from './splash_spiral_painter';

/** The bootstrap shows the splash this long. */
export const splashDurationMs = 2400;
/** One turn of the background animation. */
export const splashCycleMs = 6000;
/** The background starts turning this long after the splash appears. */
export const splashAnimationDelayMs = 200;

export interface FractalSplashScreenProps {
  readonly onFinished: () => void;
  readonly durationMs?: number;
  /** Picks the background module; Math.random unless a test hands another. */
  readonly random?: () => number;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };
const pageClock = () => performance.now();

/**
 * A full-screen title card over a slowly turning fractal background, shown
 * for a fixed time; then it reports that it has finished, once.
 */
export function FractalSplashScreen(props: FractalSplashScreenProps) {
  const l10n = useAppLocalizations();
  const registry = useModuleRegistry();
  const reducedMotion = useReducedMotion();
  const durationMs = props.durationMs ?? splashDurationMs;
  const onFinished = useRef(props.onFinished);
  onFinished.current = props.onFinished;
  const finished = useRef(false);
  const random = useRef(props.random ?? Math.random);
  const [allowed, setAllowed] = useState(false);
  const [controller, setController] = useState<FractalController | null>(null);

  useEffect(() => {
    const allow = setTimeout(() => setAllowed(true), splashAnimationDelayMs);
    const finish = setTimeout(() => {
      if (finished.current) return;
      finished.current = true;
      onFinished.current();
    }, durationMs);
    return () => {
      clearTimeout(allow);
      clearTimeout(finish);
    };
  }, [durationMs]);

  useEffect(() => {
    if (registry === null) return;
    const module = pickSplashFractalModule(registry, random.current);
    if (module === null) return;
    const made = new FractalController(registry);
    made.selectModule(module, false);
    setController(made);
    return () => made.dispose();
  }, [registry]);

  // Runs once allowed, unless motion is reduced; a stopped animation keeps its value.
  const running = allowed && !reducedMotion;
  const elapsed = useFrameClock(running);
  const held = useRef(0);
  const base = useRef(0);
  if (running && elapsed !== null) held.current = (base.current + elapsed / splashCycleMs) % 1;
  else base.current = held.current;
  const v = held.current;

  return (
    <div style={{ position: 'fixed', inset: 0, background: '#0a0a12', overflow: 'hidden' }} data-testid="fractal-splash-screen">
      {controller !== null ? (
        <div style={fill}>
          <FractalControllerScope controller={controller}>
            <FractalRenderer enableGestures={false} animate showIndicators={false} clock={pageClock} />
          </FractalControllerScope>
        </div>
      ) : (
        <SplashGradient v={v} />
      )}
      <div style={{ ...fill, background: 'rgba(0, 0, 0, 0.28)' }} />
      <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <h1
          aria-label={localizationsOrEnglish(l10n).onboardingQuillmereSplashScreen}
          style={{
            margin: 0,
            fontSize: 44,
            fontWeight: 800,
            letterSpacing: '0.3em',
            color: '#ffffff',
            textShadow: '0 0 24px rgba(124, 77, 255, 0.85), 0 0 8px rgba(124, 77, 255, 0.6)',
          }}
        >
          QUILLMERE
        </h1>
      </div>
    </div>
  );
}

/** The background without a fractal: a sweep gradient turned by v·π with the spiral over it. */
function SplashGradient(props: { v: number }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const { v } = props;
  useLayoutEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const width = element.clientWidth;
    const height = element.clientHeight;
    const ratio = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
    if (element.width !== Math.round(width * ratio)) element.width = Math.round(width * ratio);
    if (element.height !== Math.round(height * ratio)) element.height = Math.round(height * ratio);
    const context = element.getContext('2d');
    if (context === null) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintSplashSpiral(context, width, height, v);
  }, [v]);
  const turn = v * 180;
  return (
    <div style={fill} data-testid="splash-gradient">
      <div
        style={{
          ...fill,
          background: `conic-gradient(from ${turn}deg, #0d1b3e, rgba(124, 77, 255, 0.45), #004d4d, rgba(24, 255, 255, 0.3), #0d1b3e)`,
        }}
      />
      <canvas ref={canvas} style={{ ...fill, width: '100%', height: '100%' }} aria-hidden="true" />
    </div>
  );
}
