/*
 * Mounts the quaternion slice view in a simulated DOM, inside a real snack bar host, and checks
 * its texts, buttons, keyboard handling and failed capture. Each test goes through mount, which
 * returns once the plot has replaced the progress ring. The rendered tree, the messenger and the
 * global error hook are shared by the tests and reset after each one.
 */
import { act, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorHooks, type FrameworkErrorDetails } from '../../../core/platform/error_hooks';
import { SnackBarHost } from '../../../core/widgets/snack_bar/snack_bar_host';
import { SnackBarMessenger } from '../../../core/widgets/snack_bar/snack_bar_messenger';
import { click, pressKey, renderInDom, type RenderedInDom } from '../../../core/widgets/testing/render_in_dom';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import { AppLocalizationsScope } from '../../../l10n/app_localizations_scope';
import { PrimeNormQuaternionSliceView } from './prime_norm_quaternion_slice_view';

let rendered: RenderedInDom | null = null;
let messenger: SnackBarMessenger | null = null;
/**
 * Read once at load, before a test swaps the hook, so that teardown has the real handler to put
 * back.
 */
const originalHandler = errorHooks.onFrameworkError;

// The tree is unmounted before the messenger is disposed, because the mounted host still uses that
// messenger.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
  messenger?.dispose();
  messenger = null;
  errorHooks.onFrameworkError = originalHandler;
});

/**
 * The view starts without a slice and shows a progress ring, so the plot element appears only
 * after generation. Waiting inside an async act lets React apply the updates that arrive
 * meanwhile.
 */
async function mount(node: ReactNode): Promise<HTMLDivElement> {
  messenger = new SnackBarMessenger();
  rendered = renderInDom(<SnackBarHost messenger={messenger}>{node}</SnackBarHost>);
  const container = rendered.container;
  await act(async () => {
    await vi.waitFor(() => expect(container.querySelector('[data-testid="quaternionPlot"]')).not.toBeNull());
  });
  return container;
}

/**
 * Text buttons match by their exact text, while the icon buttons for d hold just an SVG and match
 * by aria-label.
 */
function button(container: HTMLElement, name: string): HTMLButtonElement | undefined {
  return [...container.querySelectorAll('button')].find((b) => b.textContent === name || b.getAttribute('aria-label') === name);
}

describe('PrimeNormQuaternionSliceView', () => {
  it('reads its texts in Spanish', async () => {
    const container = await mount(
      <AppLocalizationsScope localizations={new AppLocalizationsEs()}>
        <PrimeNormQuaternionSliceView onBack={() => {}} onCapture={async () => {}} />
      </AppLocalizationsScope>,
    );
    const text = container.textContent!;
    // A fresh model has taken no steps, and its starting component at d = 0 holds 3 points.
    expect(text).toContain('Recorrido: 0 pasos · componente 3 · solo d=0 fijo · el límite puede continuar');
    expect(text).toContain('Puntos enteros (a,b,c,d), −6 ≤ a,b,c ≤ 6 · d = 0 · N(q)=a²+b²+c²+d² es primo ordinario; solo la rebanada fija d.');
    expect(text).toContain('Límite del paso al cuadrado: 2');
    for (const name of ['Volver al mapa gaussiano', 'Avanzar', 'Deshacer paso', 'Reiniciar recorrido', 'Capturar PNG', 'Disminuir d fijo', 'Aumentar d fijo', 'Lista de coordenadas', 'Restablecer vista']) {
      // Comparing the name together with the result makes a failure say which button is absent.
      expect([name, button(container, name) !== undefined]).toEqual([name, true]);
    }
  });

  it('offers no capture without a callback and calls back on "Back to Gaussian map"', async () => {
    const onBack = vi.fn();
    const container = await mount(<PrimeNormQuaternionSliceView onBack={onBack} />);
    expect(button(container, 'Capture PNG')).toBeUndefined();
    click(button(container, 'Back to Gaussian map')!);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('handles key-down arrows on the plot only, and leaves other keys to the screen', async () => {
    const container = await mount(<PrimeNormQuaternionSliceView onBack={() => {}} />);
    const plot = container.querySelector<HTMLElement>('[data-testid="quaternionPlot"]')!;
    // False means that the handler prevented the key's default action; true means that the event
    // passed through untouched.
    expect(pressKey(plot, 'ArrowUp')).toBe(false);
    expect(pressKey(plot, 'ArrowLeft')).toBe(false);
    expect(pressKey(plot, 'a')).toBe(true);
    // The plot listens for key-down, so releasing an arrow does not count as a second turn.
    expect(pressKey(plot, 'ArrowUp', { type: 'keyup' })).toBe(true);
  });

  it('shows a capture without a laid-out boundary as a red snack bar and reports it', async () => {
    const reported: FrameworkErrorDetails[] = [];
    errorHooks.onFrameworkError = (details) => reported.push(details);
    const onCapture = vi.fn(async () => {});
    // happy-dom lays nothing out, so the boundary has no size.
    const container = await mount(<PrimeNormQuaternionSliceView onBack={() => {}} onCapture={onCapture} />);
    click(button(container, 'Capture PNG')!);
    // The capture first waits for an animation frame, so its failure shows up some time after the
    // click.
    await act(async () => {
      await vi.waitFor(() => expect(messenger!.current).not.toBeNull());
    });
    expect(messenger!.current!.message).toBe('Bad state: Quaternion capture boundary is not ready');
    expect(messenger!.current!.backgroundColor).toBe(0xffef5350);
    expect(String(reported[0]?.exception)).toBe('Bad state: Quaternion capture boundary is not ready');
    // The size check throws before any encoding, so the callback gets no bytes and the success
    // text, which needs a recorded capture, stays away.
    expect(onCapture).not.toHaveBeenCalled();
    expect(container.textContent).not.toContain('Captured fixed-d view as PNG');
  });
});
