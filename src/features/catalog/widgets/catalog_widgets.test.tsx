/*
 * Renders the catalog's smaller widgets into a DOM and checks what a user meets: texts, spoken
 * labels, key handling and callbacks. One module variable holds the current rendering; the render
 * helpers or the tests set it, `find` reads it, and the hook after each test unmounts it. The card
 * tests use the real Mandelbrot entry from the registry, while the menu tests use fixed counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModuleRegistry } from '../../../core/modules/module_registry';
import { click, pointer, pressKey, renderInDom, type RenderedInDom } from '../../../core/widgets/testing/render_in_dom';
import { AppLocalizationsEs } from '../../../l10n/app_localizations_es';
import { CatalogDimensionFilter } from '../data/catalog_filter';
import { CatalogRepository } from '../data/catalog_repository';
import { GlobalShimmerController } from '../data/thumbnail_shimmer';
import { CatalogDimensionMenu } from './catalog_dimension_menu';
import { CatalogEmptyState } from './catalog_empty_state';
import { CatalogSearchField } from './catalog_search_field';
import { ModuleCard } from './module_card';

const entries = CatalogRepository.fromRegistry(new ModuleRegistry()).entries;
const mandelbrot = entries.find((entry) => entry.catalogId === 'core.mandelbrot')!;
/**
 * These numbers reappear in the menu's item texts, for example "2D · 7".
 */
const counts = new Map([
  [CatalogDimensionFilter.all, 10],
  [CatalogDimensionFilter.twoD, 7],
  [CatalogDimensionFilter.threeD, 3],
]);

let rendered: RenderedInDom | null = null;
// Runs after failed tests too, so neither a mounted tree nor a stubbed `matchMedia` reaches the
// next test. The optional call covers a test that failed before it rendered anything.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
  vi.unstubAllGlobals();
});

/**
 * Looks up `rendered` at the time of the call, so it searches the latest rendering and needs one
 * to exist. A missing element gives null, which some tests assert on.
 */
const find = (key: string) => rendered!.container.querySelector<HTMLElement>(`[data-key="${key}"]`);

function stubReducedMotion(reduced: boolean) {
  // Matches only when `reduced` is true and the query mentions "reduce", as
  // "(prefers-reduced-motion: reduce)" does. The listener methods are empty, so the answer cannot
  // change during a test.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduced && query.includes('reduce'),
    addEventListener() {},
    removeEventListener() {},
  }));
}

/**
 * Always renders the card as part of "Start here" and without localizations, which is why the
 * tests look for the `catalogStartHereCard_` key and English labels. The returned mock is the one
 * the card received.
 */
function renderCard(onOpen = vi.fn(), qualifier: string | null = null) {
  rendered = renderInDom(
    <ModuleCard
      entry={mandelbrot}
      qualifier={qualifier}
      width={400}
      isFavorite={false}
      inStartHere
      localizations={null}
      shimmer={GlobalShimmerController.of(undefined, false)}
      onOpen={onOpen}
      onToggleFavorite={() => {}}
    />,
  );
  return onOpen;
}

describe('module card', () => {
  it.each([
    [false, 'scale(0.98)'],
    [true, 'scale(1)'],
  ])('reduced motion %s: pressed transform %s, and a tap still opens', (reduced, transform) => {
    // Must come before the render, so that the stub is already in place when the card first asks.
    stubReducedMotion(reduced);
    const onOpen = renderCard();
    const card = rendered!.container.querySelector<HTMLElement>('.qm-catalog-card')!;
    pointer(card, 'pointerdown');
    expect(card.style.transform).toBe(transform);
    pointer(card, 'pointerup');
    // The synthetic pointer events do not produce a click as a real press would, so it is sent
    // separately.
    click(card);
    expect(onOpen).toHaveBeenCalledWith(mandelbrot);
  });

  it.each(['Enter', ' '])('opens from the keyboard with %j, repeats included, under its "Start here" key', (key) => {
    const onOpen = renderCard();
    const region = find('catalogStartHereCard_core.mandelbrot')!;
    pressKey(region, key);
    // A repeat, as sent by a key held down, is expected to open again, which brings the count to
    // two.
    pressKey(region, key, { repeat: true });
    expect(onOpen).toHaveBeenCalledTimes(2);
    expect(region.getAttribute('aria-label')).toBe('Mandelbrot fractal, 2D');
  });
});

describe('module card of a name that repeats', () => {
  it.each([
    ['a source list', 'Shared catalog', '2D / Complex dynamics · Shared catalog', 'Mandelbrot fractal, 2D, Shared catalog'],
    // The card already shows the category: a qualifier that is the category is not said twice on the line.
    ['its category', 'Complex dynamics', '2D / Complex dynamics', 'Mandelbrot fractal, 2D, Complex dynamics'],
  ])('shows what tells it apart when that is %s', (_name, qualifier, line, spoken) => {
    renderCard(vi.fn(), qualifier);
    expect(rendered!.container.querySelector('.qm-catalog-card-meta')!.textContent).toBe(line);
    // The spoken label keeps the qualifier in both cases: without one it reads "Mandelbrot
    // fractal, 2D" and says nothing of the category.
    expect(find('catalogStartHereCard_core.mandelbrot')!.getAttribute('aria-label')).toBe(spoken);
  });
});

describe('catalog dimension menu', () => {
  function renderMenu(filter: CatalogDimensionFilter, compact: boolean, onSelected = vi.fn()) {
    rendered = renderInDom(<CatalogDimensionMenu filter={filter} counts={counts} compact={compact} localizations={null} onSelected={onSelected} />);
    return onSelected;
  }

  it('compact shows only the icon; otherwise the short label', () => {
    renderMenu(CatalogDimensionFilter.twoD, true);
    expect(find('catalogDimensionMenu')!.textContent).toBe('');
    // `renderMenu` overwrites `rendered`, and the hook unmounts only the last rendering, so the
    // first menu has to be removed by hand.
    rendered!.unmount();
    renderMenu(CatalogDimensionFilter.twoD, false);
    expect(find('catalogDimensionMenu')!.textContent).toBe('2D');
    expect(find('catalogDimensionMenu')!.title).toBe('2D');
  });

  it('a stored kaleidoscope filter reads "Kaleidoscope" and ticks none of the three items', () => {
    renderMenu(CatalogDimensionFilter.kaleidoscope, false);
    expect(find('catalogDimensionMenu')!.textContent).toBe('Kaleidoscope');
    click(find('catalogDimensionMenu')!);
    // The items are looked up after the click because they belong to the opened menu; their order
    // here fixes the order of the two expected lists.
    const items = ['all', '2d', '3d'].map((suffix) => find(`catalogDimensionChip_${suffix}`)!);
    expect(items.map((item) => item.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false']);
    expect(items.map((item) => item.textContent)).toEqual(['All dimensions · 10', '2D · 7', '3D · 3']);
  });

  it('choosing the current item selects it again', () => {
    const onSelected = renderMenu(CatalogDimensionFilter.all, false);
    click(find('catalogDimensionMenu')!);
    click(find('catalogDimensionChip_all')!);
    // Choosing the filter that is already active still reaches the callback, and the menu closes,
    // so its item can no longer be found.
    expect(onSelected).toHaveBeenCalledWith(CatalogDimensionFilter.all);
    expect(find('catalogDimensionChip_all')).toBeNull();
  });
});

describe('catalog search field and empty state', () => {
  it.each([
    ['', false],
    ['julia', true],
  ])('text %j shows a clear button: %s', (text, shown) => {
    const onClear = vi.fn();
    rendered = renderInDom(
      <CatalogSearchField inputRef={null} text={text} focused={false} localizations={null} onChanged={() => {}} onFocusChanged={() => {}} onClear={onClear} />,
    );
    const clear = find('clear');
    expect(clear !== null).toBe(shown);
    // The line above has already compared the button's presence with `shown`, so this branch
    // cannot hide a missing button; it also narrows the type for `click`.
    if (clear !== null) {
      click(clear);
      expect(onClear).toHaveBeenCalled();
    }
  });

  // The label depends on the query: empty reads "Clear all", as there is no search text to remove,
  // and "julia" reads "Clear search". The third row repeats the empty query in Spanish. All three
  // call the same `onClear`, exactly once per click.
  it.each([
    ['', null, 'Clear all'],
    ['julia', null, 'Clear search'],
    ['', new AppLocalizationsEs(), 'Limpiar todo'],
  ] as const)('query %j reads %s on its button', (query, l10n, label) => {
    const onClear = vi.fn();
    rendered = renderInDom(<CatalogEmptyState normalizedQuery={query} localizations={l10n} onClear={onClear} />);
    const button = find('catalogClearSearchButton')!;
    expect(button.textContent).toBe(label);
    click(button);
    expect(onClear).toHaveBeenCalledOnce();
  });
});
