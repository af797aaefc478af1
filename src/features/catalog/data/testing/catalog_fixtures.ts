/*
 * Builds small module records and catalog rows for tests, filling in whatever the caller leaves
 * out. Most defaults derive from the id, so a test names only the fields it checks. A row takes a
 * finished module, so the module is built first.
 */
import { FractalParamOption, FractalParameter, type LocalizedText } from '../../../../core/models/fractal_parameter';
import { FractalViewState } from '../../../../core/models/fractal_view_state';
import { UnmodifiableMap } from '../../../../core/models/unmodifiable_map';
import { catalogPreset } from '../../../../core/modules/builders/built_in_preset_contract';
import { FractalModule, type FractalDimension } from '../../../../core/modules/fractal_module';
import { pick } from '../../../../l10n/l10n';
import { CatalogEntry } from '../catalog_entry';
import { CatalogFamily, CatalogFamilyMetadata } from '../catalog_family';

/**
 * Without a Spanish text, both languages show the English one.
 */
function text(english: string, spanish = english): LocalizedText {
  return (l10n) => pick(l10n, english, spanish);
}

export interface FixtureParam {
  readonly id: string;
  readonly label?: string;
  readonly labelEs?: string;
  /**
   * Leaving this out makes a float parameter; a list, even an empty one, makes an enumeration
   * whose values are the list positions.
   */
  readonly options?: readonly string[];
}

/** A module record that draws nothing, for catalog tests that only read its texts. */
export function catalogModule(init: {
  readonly id: string;
  readonly name?: string;
  readonly nameEs?: string;
  readonly dimension?: FractalDimension;
  readonly shaderAsset?: string;
  readonly params?: readonly FixtureParam[];
  readonly defaults?: { readonly [id: string]: number };
}): FractalModule {
  // The maximum is the last option's index, but at least 1 so that the range is never empty: three
  // options give 0 to 2, while one option or none gives 0 to 1.
  const parameters = (init.params ?? []).map(
    (p) =>
      new FractalParameter({
        id: p.id,
        label: text(p.label ?? p.id, p.labelEs ?? p.label ?? p.id),
        type: p.options === undefined ? 'float' : 'enumeration',
        min: 0,
        max: Math.max(1, (p.options?.length ?? 1) - 1),
        step: 1,
        defaultValue: 0,
        options: (p.options ?? []).map((label, i) => new FractalParamOption(i, text(label))),
      }),
  );
  // Names fall back from Spanish to English to the id, so a module given only an id still has a
  // text in both languages.
  return new FractalModule({
    id: init.id,
    localizedName: text(init.name ?? init.id, init.nameEs ?? init.name ?? init.id),
    dimension: init.dimension ?? 'twoD',
    animationCapability: 'static',
    shaderAsset: init.shaderAsset ?? `shaders/fixtures/${init.id}.frag`,
    parameters,
    defaultPreset: catalogPreset(
      `${init.id}-default`,
      init.id,
      'Default',
      new UnmodifiableMap(Object.entries(init.defaults ?? {})),
      FractalViewState.initial,
    ),
    presets: [],
    setUniforms: () => {},
  });
}

/** A core row with the given category, built without the repository's category lookup. */
export function catalogRow(module: FractalModule, category = 'Complex dynamics'): CatalogEntry {
  // The catalog id comes from the same family helper that takes the module, so tests need not
  // spell it out; the category is taken as given.
  return new CatalogEntry({
    catalogId: CatalogFamilyMetadata.catalogIdFor(CatalogFamily.core, module),
    module,
    category,
    family: CatalogFamily.core,
  });
}
