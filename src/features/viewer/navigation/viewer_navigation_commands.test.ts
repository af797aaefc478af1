/*
 * Covers the random jump, the command that opens the categories sheet, and the two helpers that
 * convert between a filter and a selection. The commands run on the real module registry with
 * fakes that write to one log, so the order of effects is checked too. Tests change the filter
 * through the same holder object the commands read.
 */
import { describe, expect, it } from 'vitest';
import { ModuleRegistry } from '../../../core/modules/module_registry';
import type { ViewerOverlayFlow } from '../chrome/viewer_overlay_flow';
import { viewerNavigationCommands, type ViewerNavigationSources } from './viewer_navigation_commands';
import { initialRandomCategorySelection, randomCategoryFilterFor } from './viewer_random_categories_sheet';

const registry = new ModuleRegistry();

/**
 * Overrides are spread last and win over the recording fakes, so a replaced callback no longer
 * writes to the returned log unless the test makes it do so.
 */
function sources(overrides: Partial<ViewerNavigationSources> = {}) {
  const log: string[] = [];
  const holder = { randomCategoryIds: null as ReadonlySet<string> | null };
  const made: ViewerNavigationSources = {
    holder,
    controller: { module: registry.byId('number_wall'), selectModule: (module) => void log.push(`select ${module.id}`) },
    modules: registry.modules,
    reducedMotion: false,
    l10n: null,
    // Only presentOptions is faked. It logs the title and never calls the content builder, so no
    // rows are rendered here.
    overlayFlow: () => ({ presentOptions: (title: string) => (log.push(`sheet ${title}`), Promise.resolve(undefined)) }) as unknown as ViewerOverlayFlow,
    announce: (message) => void log.push(`announce ${message}`),
    haptic: (impact) => void log.push(`haptic ${impact}`),
    log: () => {},
    ...overrides,
  };
  return { made, log, holder };
}

describe('random fractal command', () => {
  it('stops auto-explore, jumps, then announces and gives a light impact', () => {
    const log: string[] = [];
    // A draw of 0 makes the pick predictable: the first module of the registry.
    const { made } = sources({ random: () => 0, stopAutoExplore: () => void log.push('stop') });
    // The fakes are replaced so that they write to the outer log, which had to exist before
    // sources was called for stopAutoExplore to use it.
    const both = { ...made, controller: { ...made.controller, selectModule: (m: { id: string }) => void log.push(`select ${m.id}`) } } as ViewerNavigationSources;
    viewerNavigationCommands({ ...both, announce: (m) => void log.push(`announce ${m}`), haptic: (i) => void log.push(`haptic ${i}`) }).onRandomFractal!();
    expect(log).toEqual(['stop', `select ${registry.modules[0]!.id}`, 'announce Random fractal selected', 'haptic light']);
  });

  it('still stops auto-explore and announces when the filter leaves nothing but the present module', () => {
    let stopped = 0;
    const { made, log, holder } = sources({ stopAutoExplore: () => void stopped++ });
    // The present module is number_wall, so this filter leaves no other to jump to and no select
    // line is expected.
    holder.randomCategoryIds = new Set(['Number Walls']);
    viewerNavigationCommands(made).onRandomFractal!();
    expect(log).toEqual(['announce Random fractal selected', 'haptic light']);
    expect(stopped).toBe(1);
  });

  it('reads the filter when it runs, not when the commands were made', () => {
    const { made, log, holder } = sources({ controller: { module: registry.byId('mandelbrot'), selectModule: (m) => void log.push(`select ${m.id}`) } });
    const commands = viewerNavigationCommands(made);
    // A filter copied when the commands were made would still be null here, and the pick would not
    // be tied to number_wall.
    holder.randomCategoryIds = new Set(['Number Walls']);
    commands.onRandomFractal!();
    expect(log[0]).toBe('select number_wall');
  });

  it('offers nothing without modules', () => {
    expect(viewerNavigationCommands(sources({ modules: [] }).made)).toEqual({});
  });

  it('opens the categories sheet under its title', () => {
    const { made, log } = sources();
    viewerNavigationCommands(made).onOpenRandomCategories!();
    // The localizations are null in these sources, so the title comes out in English.
    expect(log).toEqual(['sheet Random categories']);
  });
});

describe('random category selection', () => {
  const all = ['A', 'B', 'C'];
  it.each([
    ['no filter selects all', null, ['A', 'B', 'C']],
    ['a filter selects its categories', new Set(['B']), ['B']],
    ['a filter naming none of them selects all', new Set(['Z']), ['A', 'B', 'C']],
  ])('%s', (_name, filter, expected) => {
    expect([...initialRandomCategorySelection(all, filter)].sort()).toEqual(expected);
  });

  it('stands for no filter when every category is selected, else for a copy of the selection', () => {
    expect(randomCategoryFilterFor(all, new Set(all))).toBeNull();
    const selection = new Set(['A', 'C']);
    const filter = randomCategoryFilterFor(all, selection)!;
    // Changing the selection afterwards shows that the filter is a set of its own; a shared one
    // would lose A as well.
    selection.delete('A');
    expect([...filter].sort()).toEqual(['A', 'C']);
  });
});
