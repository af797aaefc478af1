import { readFileSync } from 'node:fs';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccessibilityFlagsScope } from '../widgets/accessibility_flags';
import { renderInDom, type RenderedInDom } from '../widgets/testing/render_in_dom';
import { argbToCss, withOpacity } from './app_colors';
import { AppTheme, resolveAppTheme, withLargeTargets } from './app_theme';
import { applyThemeToElement, themeCssVariables } from './app_theme_css';
import type { AppThemeData } from './app_theme_data';
import { AppThemeMode, appThemeModeFromIndex, appThemeModeToString } from '../models/app_theme_mode';
import { AppThemeScope, useAppTheme } from './app_theme_scope';

const looks: [string, AppThemeData][] = [
  ['dark', AppTheme.dark],
  ['oled', AppTheme.oled],
  ['highContrast', AppTheme.highContrast],
];

describe('the three looks', () => {
  it.each([
    ['dark', AppTheme.dark, 0xff7c4dff],
    ['oled', AppTheme.oled, 0xff7c4dff],
    ['highContrast', AppTheme.highContrast, 0xffffff00],
  ] as const)('%s has its accent as primary, legacy primary and progress colour', (_, theme, accent) => {
    expect(theme.colorScheme.primary).toBe(accent);
    expect(theme.primaryColor).toBe(accent);
    expect(theme.progress.color).toBe(accent);
  });

  it('high contrast outlines every button, card, dialog, snack bar and sheet in white and keeps buttons at least 48 square', () => {
    const t = AppTheme.highContrast;
    for (const side of [t.elevatedButton.side, t.filledButton.side, t.outlinedButton.side, t.card.side, t.dialog.outline, t.snackBar.outline, t.bottomSheet.outline]) {
      expect(side).toEqual({ color: 0xffffffff, width: 2 });
    }
    for (const b of [t.elevatedButton, t.filledButton, t.outlinedButton, t.textButton]) {
      expect(Math.min(b.minWidth, b.minHeight)).toBeGreaterThanOrEqual(48);
    }
    expect(t.textTheme.titleLarge.fontWeight).toBe(700);
    expect(t.elevatedButton.textStyle).toMatchObject({ color: 0xff000000, fontWeight: 700, fontFamily: 'Inter' });
  });

  it('oled draws pages and the app bar pure black and raised surfaces at 0xFF0A0A0A', () => {
    const t = AppTheme.oled;
    expect(t.pageBackground).toBe(0xff000000);
    expect(t.appBar.backgroundColor).toBe(0xff000000);
    expect([t.card.color, t.bottomSheet.backgroundColor, t.dialog.backgroundColor]).toEqual([0xff0a0a0a, 0xff0a0a0a, 0xff0a0a0a]);
  });

  it.each(looks)('%s sets titles in Poppins and body text in Inter', (_, theme) => {
    expect(theme.textTheme.displayLarge.fontFamily).toBe('Poppins');
    expect(theme.textTheme.titleMedium.fontFamily).toBe('Poppins');
    expect(theme.textTheme.bodyMedium.fontFamily).toBe('Inter');
    expect(theme.textTheme.labelSmall.fontFamily).toBe('Inter');
  });

  it('builds a fresh theme on every read', () => {
    expect(AppTheme.dark).not.toBe(AppTheme.dark);
    expect(AppTheme.dark).toEqual(AppTheme.dark);
  });
});

describe('mode and large targets', () => {
  it.each([
    [0, AppThemeMode.dark],
    [1, AppThemeMode.oled],
    [2, AppThemeMode.highContrast],
    [7, AppThemeMode.highContrast],
    [-1, AppThemeMode.dark],
    [Number.NaN, AppThemeMode.dark],
  ])('stored index %s is %s', (index, mode) => {
    expect(appThemeModeFromIndex(index)).toBe(mode);
    expect(resolveAppTheme(index, false).mode).toBe(mode);
  });

  it('prints itself with the enumeration name', () => {
    expect(appThemeModeToString(AppThemeMode.highContrast)).toBe('AppThemeMode.highContrast');
  });

  it('large targets replace the icon-button style whole and widen density; turning them off restores the look', () => {
    const large = withLargeTargets(AppTheme.dark);
    expect(large.iconButton).toEqual({ foregroundColor: null, padding: null, minSize: 56, tapTargetSize: 'padded' });
    expect(large.visualDensity).toEqual({ horizontal: 4, vertical: 4 });
    const vars = themeCssVariables(large);
    expect(vars['--qm-icon-button-min']).toBe('56px');
    // The dark look's own foreground is gone: the default on-surface-variant ink shows.
    expect(vars['--qm-icon-button-fg']).toBe(argbToCss(AppTheme.dark.colorScheme.onSurfaceVariant));
    expect(resolveAppTheme(0, false).iconButton.foregroundColor).toBe(0xfff5f5f7);
  });
});

describe('CSS form', () => {
  it('writes colours, type and component values as custom properties on an element', () => {
    const element = document.createElement('div');
    applyThemeToElement(AppTheme.highContrast, element);
    expect(element.style.getPropertyValue('--qm-color-primary')).toBe('rgb(255 255 0)');
    expect(element.style.getPropertyValue('--qm-page-background')).toBe('rgb(0 0 0)');
    expect(element.style.getPropertyValue('--qm-btn-elevated-border')).toBe('2px solid rgb(255 255 255)');
    expect(element.style.getPropertyValue('--qm-text-title-large-font')).toContain("700 16px/1.4 'Poppins'");
    expect(element.dataset.qmTheme).toBe('highContrast');
  });

  it('writes translucent colours with their alpha', () => {
    expect(argbToCss(withOpacity(0xff12121c, 0.85))).toBe('rgb(18 18 28 / 0.851)');
    expect(argbToCss(0x40ffff00)).toBe('rgb(255 255 0 / 0.251)');
  });
});

describe('AppThemeScope', () => {
  let rendered: RenderedInDom | null = null;
  afterEach(() => {
    rendered?.unmount();
    rendered = null;
    vi.useRealTimers();
  });

  function Accent() {
    return <span>{useAppTheme().colorScheme.primary.toString(16)}</span>;
  }

  it('hands the theme down, writes it on the root and fades colours only on a change', () => {
    vi.useFakeTimers();
    const root = document.documentElement;
    rendered = renderInDom(
      <AppThemeScope theme={AppTheme.dark}>
        <Accent />
      </AppThemeScope>,
    );
    expect(rendered.container.textContent).toBe('ff7c4dff');
    expect(root.style.getPropertyValue('--qm-color-primary')).toBe('rgb(124 77 255)');
    expect(root.dataset.qmThemeChanging).toBeUndefined();

    rendered.rerender(
      <AppThemeScope theme={AppTheme.highContrast}>
        <Accent />
      </AppThemeScope>,
    );
    expect(rendered.container.textContent).toBe('ffffff00');
    expect(root.dataset.qmThemeChanging).toBe('true');
    act(() => vi.advanceTimersByTime(200));
    expect(root.dataset.qmThemeChanging).toBeUndefined();
  });

  it('switches at once under reduced motion', () => {
    const root = document.documentElement;
    const tree = (theme: AppThemeData) => (
      <AccessibilityFlagsScope flags={{ reducedMotion: true, largeTargets: false }}>
        <AppThemeScope theme={theme} />
      </AccessibilityFlagsScope>
    );
    rendered = renderInDom(tree(AppTheme.dark));
    rendered.rerender(tree(AppTheme.oled));
    expect(root.dataset.qmThemeChanging).toBeUndefined();
    expect(root.style.getPropertyValue('--qm-page-background')).toBe('rgb(0 0 0)');
  });

  it('gives the dark look without a scope', () => {
    rendered = renderInDom(<Accent />);
    expect(rendered.container.textContent).toBe('ff7c4dff');
  });
});

describe('third-party notices', () => {
  const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');

  it('ships the same file at the root and as a served asset, with seven cells in every registry row', () => {
    const root = read('../../../THIRD_PARTY_NOTICES.md');
    expect(read('../../../public/THIRD_PARTY_NOTICES.md')).toBe(root);
    const start = root.indexOf('<!-- registry:start -->');
    const end = root.indexOf('<!-- registry:end -->');
    expect(start).toBeGreaterThanOrEqual(0);
    expect(end).toBeGreaterThan(start);
    const rows = root
      .slice(start + 23, end)
      .split('\n')
      .filter((line) => line.startsWith('|'))
      .slice(2);
    const names = rows.map((line) => {
      const cells = line.slice(1, line.lastIndexOf('|')).split(' | ').map((cell) => cell.trim());
      expect(cells).toHaveLength(7);
      return cells[2];
    });
    expect(names).toEqual(expect.arrayContaining(['Inter', 'Poppins', 'react', 'react-dom']));
  });
});
