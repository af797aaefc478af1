import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../core/platform/change_notifier';
import { PreferencesStore } from '../../core/platform/preferences_store';
import { RendererSettingsService } from '../../core/services/storage/renderer_settings_service';
import { renderInDom, type RenderedInDom } from '../../core/widgets/testing/render_in_dom';
import { AppLocalizationsEs } from '../../l10n/app_localizations_es';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AutoExploreSettingsContent, speedChipText, type AutoExploreSheetService } from './auto_explore_controls';

/** The service's flag rules, with a record of the calls the sheet makes. */
class FakeService extends ChangeNotifier implements AutoExploreSheetService {
  isRunning = false;
  isPaused = false;
  hasYielded = false;
  #speed = 1;
  readonly calls: string[] = [];
  get speed() {
    return this.#speed;
  }
  set speed(value: number) {
    this.#speed = Math.min(3, Math.max(0.5, value));
    this.notifyListeners();
  }
  set(running: boolean, paused: boolean, yielded: boolean) {
    this.isRunning = running;
    this.isPaused = paused;
    this.hasYielded = yielded;
    this.notifyListeners();
  }
  toggle() {
    this.calls.push('toggle');
    if (!this.isRunning || this.isPaused || this.hasYielded) this.set(true, false, false);
    else this.set(true, true, false);
  }
  resume() {
    this.calls.push('resume');
    this.set(true, false, false);
  }
  stop() {
    this.calls.push('stop');
    this.set(false, false, false);
  }
}

let rendered: RenderedInDom | null = null;
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

async function mount(options: { l10n?: AppLocalizations; textScale?: number } = {}) {
  const service = new FakeService();
  const settings = await RendererSettingsService.create(PreferencesStore.inMemory());
  let haptics = 0;
  rendered = renderInDom(
    <AutoExploreSettingsContent service={service} settings={settings} l10n={options.l10n ?? null} textScale={options.textScale} haptic={() => void haptics++} />,
  );
  const el = (key: string) => rendered!.container.querySelector<HTMLElement>(`[data-key="${key}"]`);
  const text = (key: string) => el(key)?.textContent ?? null;
  return { service, settings, el, text, haptics: () => haptics };
}

function setRange(input: HTMLInputElement, value: string) {
  act(() => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('auto-explore sheet buttons', () => {
  it.each([
    ['stopped', [false, false, false], 'Play', false, 'toggle', true],
    ['running', [true, false, false], 'Pause', true, 'toggle', false],
    ['paused', [true, true, false], 'Play', true, 'toggle', true],
    ['yielded to a gesture', [true, false, true], 'Resume', true, 'resume', true],
  ] as const)('%s: reads %s, stop shown %s, the press calls %s', async (_name, flags, label, stopShown, call, runsAfter) => {
    const m = await mount();
    act(() => m.service.set(flags[0], flags[1], flags[2]));
    expect(m.text('autoExplorePrimaryButton')).toBe(label);
    expect(m.el('autoExploreStopButton') !== null).toBe(stopShown);
    expect(m.el('autoExploreYieldCard') !== null).toBe(flags[2]);
    act(() => m.el('autoExplorePrimaryButton')!.click());
    expect(m.service.calls).toEqual([call]);
    expect(m.service.isRunning && !m.service.isPaused).toBe(runsAfter);
  });

  it('stop stops, and only the primary button is left', async () => {
    const m = await mount();
    act(() => m.service.set(true, false, false));
    act(() => m.el('autoExploreStopButton')!.click());
    expect([m.service.calls, m.el('autoExploreStopButton')]).toEqual([['stop'], null]);
  });

  it('stacks the buttons at a large text scale', async () => {
    const m = await mount({ textScale: 1.5 });
    act(() => m.service.set(true, false, false));
    expect(m.el('autoExploreButtons')!.dataset.stacked).toBe('true');
  });

  it('speaks Spanish', async () => {
    const m = await mount({ l10n: new AppLocalizationsEs() });
    act(() => m.service.set(true, false, true));
    expect([m.text('autoExplorePrimaryButton'), m.text('autoExploreStopButton')]).toEqual(['Reanudar', 'Detener']);
  });
});

describe('auto-explore sheet speed and tour', () => {
  it('the slider sets the speed at each change, with a haptic, and the chip follows to its ends', async () => {
    const m = await mount();
    expect(m.text('autoExploreSpeedChip')).toBe('1.0x');
    const slider = m.el('autoExploreSpeedSlider') as HTMLInputElement;
    expect([slider.min, slider.max, Number(slider.step).toFixed(1)]).toEqual(['0.5', '3', '0.1']);
    setRange(slider, '3');
    expect([m.service.speed, m.text('autoExploreSpeedChip')]).toEqual([3, '3.0x']);
    setRange(slider, '0.5');
    expect([m.service.speed, m.text('autoExploreSpeedChip')]).toEqual([0.5, '0.5x']);
    expect(m.haptics()).toBe(2);
  });

  it.each([
    [1, '1.0x'],
    [2.5, '2.5x'],
    [0.5, '0.5x'],
    [2.9999999, '3.0x'],
  ])('chip of %s is %s', (speed, text) => {
    expect(speedChipText(speed)).toBe(text);
  });

  it('shows the tour length only with continue-to-next on, and it comes back with the stored value', async () => {
    const m = await mount();
    expect(m.el('autoExploreTourLength')).toBeNull();
    const toggle = m.el('autoExploreContinueSwitch')!.querySelector('input')!;
    await act(async () => toggle.click());
    expect(m.settings.autoExploreContinueToNext).toBe(true);
    const select = m.el('autoExploreTourLength') as HTMLSelectElement;
    expect([...select.options].map((o) => o.textContent)).toEqual(['5', '10', '20', 'Endless']);
    expect(select.value).toBe('10');
    await act(async () => {
      select.value = '0';
      select.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(m.settings.autoExploreTourLength).toBe(0);
    await act(async () => m.el('autoExploreContinueSwitch')!.querySelector('input')!.click());
    expect(m.el('autoExploreTourLength')).toBeNull();
    await act(async () => m.el('autoExploreContinueSwitch')!.querySelector('input')!.click());
    expect((m.el('autoExploreTourLength') as HTMLSelectElement).value).toBe('0');
  });
});
