import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LifecycleTarget } from '../core/platform/app_lifecycle';
import { PreferencesStore } from '../core/platform/preferences_store';
import { AppLogger } from '../core/services/diagnostics/logging/app_logger';
import type { FrameTimingSource, FrameTimingsCallback } from '../core/services/diagnostics/profiling/frame_timing_source';
import { PerformanceService } from '../core/services/diagnostics/profiling/performance_service';
import { FractalViewState } from '../core/models/fractal_view_state';
import { HistoryEntry } from '../core/models/history/history_entry';
import { AccessibilityService } from '../core/services/platform/accessibility_service';
import { HistoryStore } from '../core/services/storage/history_store';
import { PresetStore } from '../core/services/storage/preset_store';
import { RendererSettingsService } from '../core/services/storage/renderer_settings_service';
import { ViewerSessionStore } from '../core/services/storage/viewer_session_store';
import { AppThemeMode } from '../core/models/app_theme_mode';
import { useAppTheme } from '../core/theme/app_theme_scope';
import { useAccessibilityFlags } from '../core/widgets/accessibility_flags';
import { useAppServiceScope, useHistoryProvider } from '../core/widgets/app_service_scope';
import { useAppLocalizations } from '../l10n/app_localizations_scope';
import { RootApp } from './root_app';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class CountingSource implements FrameTimingSource {
  readonly callbacks = new Set<FrameTimingsCallback>();
  addTimingsCallback(callback: FrameTimingsCallback): void {
    this.callbacks.add(callback);
  }
  removeTimingsCallback(callback: FrameTimingsCallback): void {
    this.callbacks.delete(callback);
  }
}

/** A page whose visibility the test sets. */
class FakePage implements LifecycleTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  private readonly docEvents = new EventTarget();
  private readonly winEvents = new EventTarget();
  readonly document: LifecycleTarget['document'];
  readonly window: LifecycleTarget['window'];
  constructor() {
    const state = () => this.visibilityState;
    const docEvents = this.docEvents;
    this.document = {
      get visibilityState() {
        return state();
      },
      addEventListener: (type: string, listener: EventListener) => docEvents.addEventListener(type, listener),
      removeEventListener: (type: string, listener: EventListener) => docEvents.removeEventListener(type, listener),
    } as unknown as LifecycleTarget['document'];
    this.window = {
      addEventListener: (type: string, listener: EventListener) => this.winEvents.addEventListener(type, listener),
      removeEventListener: (type: string, listener: EventListener) => this.winEvents.removeEventListener(type, listener),
    } as unknown as LifecycleTarget['window'];
  }
  setVisibility(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.docEvents.dispatchEvent(new Event('visibilitychange'));
  }
  pageHide(persisted: boolean): void {
    this.winEvents.dispatchEvent(Object.assign(new Event('pagehide'), { persisted }));
  }
}
let page: FakePage;

interface Seen {
  mode: AppThemeMode;
  largeTargets: boolean;
  reducedMotion: boolean | undefined;
  locale: string | undefined;
}

let container: HTMLElement;
let root: Root;

beforeEach(() => {
  page = new FakePage();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
});

async function mount(options: { readsHistory?: boolean; prefs?: PreferencesStore } = {}) {
  const prefs = options.prefs ?? PreferencesStore.inMemory();
  const historyStore = await HistoryStore.create(prefs);
  const accessibility = await AccessibilityService.create(prefs);
  const rendererSettings = await RendererSettingsService.create(prefs);
  const source = new CountingSource();
  const made: PerformanceService[] = [];
  const seen: Seen[] = [];
  let scopeRead: ReturnType<typeof useAppServiceScope> = null;
  const historyNotices: number[] = [];
  function HistoryProbe() {
    historyNotices.push(useHistoryProvider().favorites.length);
    return null;
  }
  function Probe() {
    const theme = useAppTheme();
    const flags = useAccessibilityFlags();
    scopeRead = useAppServiceScope();
    seen.push({ mode: theme.mode, largeTargets: theme.largeTargets, reducedMotion: flags?.reducedMotion, locale: useAppLocalizations()?.localeName });
    return (
      <p id="home">
        home{options.readsHistory === true && <HistoryProbe />}
      </p>
    );
  }
  const perfNotices: string[] = [];
  await act(async () =>
    root.render(
      <RootApp
        presetStore={await PresetStore.create(prefs)}
        historyStore={historyStore}
        viewerSessionStore={await ViewerSessionStore.create(prefs)}
        accessibilityService={accessibility}
        rendererSettingsService={rendererSettings}
        createPerformanceService={() => {
          const service = new PerformanceService(source, { logger: new AppLogger(), readMemoryBytes: () => null });
          service.addListener(() => perfNotices.push(service.isRunning ? 'running' : 'paused'));
          made.push(service);
          return service;
        }}
        lifecycleTarget={page}
        browserHistory={false}
        home={<Probe />}
      />,
    ),
  );
  return { accessibility, rendererSettings, historyStore, source, made, seen, perfNotices, historyNotices, scope: () => scopeRead };
}

describe('RootApp and its shell', () => {
  it('shows the home route inside the theme, flags and localisation of the shell, with a started performance service', async () => {
    const { seen, made, source, scope } = await mount();
    expect(container.querySelector('#home')).not.toBeNull();
    expect(seen.at(-1)).toEqual({ mode: AppThemeMode.dark, largeTargets: false, reducedMotion: false, locale: 'en' });
    expect(made).toHaveLength(1);
    expect(made[0]!.isRunning).toBe(true);
    expect(source.callbacks.size).toBe(1);
    expect(scope()?.performanceService).toBe(made[0]);
    expect(document.title).toBe('Quillmere');
  });

  it('rebuilds the frame after each accessibility change', async () => {
    const { accessibility, seen } = await mount();
    await act(async () => accessibility.setThemeMode(AppThemeMode.oled));
    expect(seen.at(-1)!.mode).toBe(AppThemeMode.oled);
    await act(async () => accessibility.setLargeTargets(true));
    expect(seen.at(-1)).toMatchObject({ mode: AppThemeMode.oled, largeTargets: true });
    await act(async () => accessibility.setHighContrast(true));
    expect(seen.at(-1)!.mode).toBe(AppThemeMode.highContrast);
    await act(async () => accessibility.setReducedMotion(true));
    expect(seen.at(-1)!.reducedMotion).toBe(true);
    await act(async () => accessibility.setHighContrast(false));
    expect(seen.at(-1)!.mode).toBe(AppThemeMode.oled);
  });

  it('pauses frame measurement while the page is away, once for several states, and resumes on return', async () => {
    const { made, source, perfNotices } = await mount();
    perfNotices.length = 0;
    await act(async () => page.setVisibility('hidden'));
    await act(async () => page.pageHide(true));
    expect(perfNotices).toEqual(['paused']);
    expect(source.callbacks.size).toBe(0);
    await act(async () => page.setVisibility('visible'));
    expect(perfNotices).toEqual(['paused', 'running']);
    expect(made[0]!.isRunning).toBe(true);
  });

  it('disposes what the scope made, and only that, when removed', async () => {
    const { made, accessibility, rendererSettings } = await mount();
    await act(async () => root.render(<></>));
    expect(made[0]!.isDisposed).toBe(true);
    expect(accessibility.isDisposed).toBe(false);
    expect(rendererSettings.isDisposed).toBe(false);
  });

  it('makes the history provider only when a screen first reads it, over the given history store', async () => {
    const prefs = PreferencesStore.inMemory();
    const stored = await HistoryStore.create(prefs);
    const view = new FractalViewState({ x: 0.25, y: 0 }, 1, { x: 0, y: 0, z: 0 });
    await stored.saveHistory([HistoryEntry.fromState('julia', new Map([['iterations', 160]]), view)]);

    const unread = await mount({ prefs });
    expect(unread.scope()?.hasHistoryProvider).toBe(false);
    await act(async () => root.render(<></>));
    // A removed scope makes none that nobody would release.
    expect(() => unread.scope()!.historyProvider).toThrow(/disposed/);

    const { scope, historyNotices } = await mount({ prefs, readsHistory: true });
    expect(scope()?.hasHistoryProvider).toBe(true);
    const provider = scope()!.historyProvider;
    expect(provider.entries.map((entry) => [entry.moduleId, entry.view.pan.x])).toEqual([['julia', 0.25]]);
    // Watched: a new favourite rebuilds the screen that reads the provider.
    expect(historyNotices.at(-1)).toBe(0);
    await act(async () => provider.saveAsFavorite(provider.entries[0]!, 'Spiral'));
    expect(historyNotices.at(-1)).toBe(1);
  });

  it('disposes the history provider it made with the scope, and leaves the given history store usable', async () => {
    const { scope, historyStore } = await mount({ readsHistory: true });
    const provider = scope()!.historyProvider;
    await act(async () => root.render(<></>));
    expect(provider.isDisposed).toBe(true);
    expect(scope()!.isDisposed).toBe(true);
    await historyStore.saveHistory([]);
    expect(historyStore.loadHistory()).toEqual([]);
  });
});
