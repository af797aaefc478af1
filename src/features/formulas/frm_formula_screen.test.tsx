/*
 * Mounts the formula lab screen with a render job and a timer that the tests drive by hand, so
 * each test decides when a render succeeds, fails or runs out of time. Each started job and timer
 * lands in an array in starting order, so jobs[0] is the first render and jobs[1] the one after
 * it. The mounted harness is kept at module level, and a hook unmounts it after each test.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { click } from '../../core/widgets/testing/render_in_dom';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import { byKey, mountSettings, settle, type SettingsHarness } from '../settings/testing/settings_harness';
import { FrmFormulaScreen } from './frm_formula_screen';
import { FRM_RENDER_LIMIT_MS } from './frm_lab_model';
import { FrmRenderFailure, type FrmRenderJob } from './frm_render_job';

/**
 * Settling goes through resolve and reject; cancelling only raises the flag, and the promise stays
 * pending.
 */
interface HeldJob {
  readonly source: string;
  cancelled: boolean;
  resolve(bytes: Uint8Array): void;
  reject(error: unknown): void;
}

let harness: SettingsHarness | null = null;
afterEach(() => {
  harness?.unmount();
  harness = null;
});

async function openLab(spanish = false) {
  const jobs: HeldJob[] = [];
  const timers: Array<{ ms: number; run: () => void; cleared: boolean }> = [];
  const startJob = (source: string): FrmRenderJob => {
    // The promise executor runs synchronously, so held is filled before the push below reads it.
    let held!: HeldJob;
    const result = new Promise<Uint8Array>((resolve, reject) => {
      held = { source, cancelled: false, resolve, reject };
    });
    jobs.push(held);
    return { result, cancel: () => (held.cancelled = true) };
  };
  const deps = {
    startJob,
    // The callback is stored and never scheduled, so no real time has to pass.
    setTimer: (run: () => void, ms: number) => {
      const timer = { ms, run, cleared: false };
      timers.push(timer);
      return timer;
    },
    clearTimer: (timer: unknown) => ((timer as { cleared: boolean }).cleared = true),
  };
  harness = await mountSettings(() => <FrmFormulaScreen deps={deps} />, spanish ? { l10n: new AppLocalizationsEs() } : {});
  const lab = byKey(harness.container, 'frmFormulaScreen')!;
  return {
    lab,
    jobs,
    timers,
    // Elements are looked up again on each call, so an assertion reads the DOM as it is after the
    // latest render.
    field: () => byKey<HTMLTextAreaElement>(lab, 'frmSourceField')!,
    renderButton: () => byKey<HTMLButtonElement>(lab, 'frmRenderButton')!,
    errorText: () => byKey(lab, 'frmErrorText')?.textContent ?? null,
  };
}

function type(field: HTMLTextAreaElement, text: string): void {
  act(() => {
    // React tracks the value set on the element itself and ignores an input event that brings no
    // change. Calling the prototype's setter bypasses that tracking, so the event reaches onChange
    // with the new text.
    const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
    setter.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('FrmFormulaScreen', () => {
  it('stops a preview after 30 seconds with the Spanish message, enables Render again and keeps the text', async () => {
    const { lab, jobs, timers, field, renderButton, errorText } = await openLab(true);
    expect(lab.querySelector('h1')!.textContent).toBe('Laboratorio de fórmulas');
    expect(byKey(lab, 'frmPreview')!.textContent).toBe('Toca Renderizar para previsualizar');
    type(field(), 'Lento {\n z = pixel\n:\n z = exp(sin(z^5)) + pixel\n}');
    click(renderButton());
    expect([renderButton().disabled, jobs.length, timers[0]!.ms]).toEqual([true, 1, FRM_RENDER_LIMIT_MS]);
    // Template chips stay usable while a render runs.
    expect(byKey<HTMLButtonElement>(lab, 'frmTemplateChip_Julia')!.disabled).toBe(false);
    // Running the stored callback stands for the limit passing; act applies the resulting render
    // before the assertions.
    act(() => timers[0]!.run());
    expect([errorText(), renderButton().disabled, jobs[0]!.cancelled]).toEqual(['La vista previa tardó más de 30 segundos.', false, true]);
    expect(field().value).toContain('exp(sin(z^5))');
  });

  it('shows a failure as text, never as markup, over the picture that was there', async () => {
    const { lab, jobs, renderButton, errorText } = await openLab();
    click(renderButton());
    // One RGBA picture of 320 × 320 pixels: 409,600 bytes.
    await act(async () => jobs[0]!.resolve(new Uint8Array(320 * 320 * 4)));
    await settle();
    expect(byKey(lab, 'frmPreviewImage')).not.toBeNull();
    click(renderButton());
    const hostile = 'Formula evaluation failed: Bad state: Unknown function: <img src=x onerror=alert(1)>';
    await act(async () => jobs[1]!.reject(new FrmRenderFailure(hostile, false)));
    await settle();
    // A null img lookup proves the message was not parsed as markup. The earlier picture is a
    // canvas, so it does not disturb that check.
    expect([errorText(), lab.querySelector('img'), byKey(lab, 'frmPreviewImage') !== null]).toEqual([hostile, null, true]);
  });

  it('renders the Julia template when its chip is tapped mid-render, ending the first job', async () => {
    const { jobs, field, lab } = await openLab();
    click(byKey(lab, 'frmRenderButton')!);
    click(byKey(lab, 'frmTemplateChip_Julia')!);
    // The chip starts the second job itself, without a click on Render, and that job gets the same
    // source the field now shows.
    expect([jobs.length, jobs[0]!.cancelled, jobs[1]!.source === field().value, field().value.startsWith('Julia {')]).toEqual([2, true, true, true]);
  });
});
