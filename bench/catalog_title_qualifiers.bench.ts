// The qualifiers of repeated catalog names, computed when the catalog
// screen first has its rows (and again on a language change), in Node:
// the first pass (which also reads the escape-time list once) and later
// passes, against a reference pass that only groups the same rows by their
// shown name in a Map. Figures are medians.
import { ModuleRegistry } from '../src/core/modules/module_registry';
import { CatalogRepository } from '../src/features/catalog/data/catalog_repository';
import { catalogTitleQualifiers } from '../src/features/catalog/widgets/catalog_title_qualifiers';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { median } from './support/median';

const RUNS = 40;

function time(action: () => void): number {
  const t0 = performance.now();
  action();
  return performance.now() - t0;
}

export async function run(): Promise<void> {
  const repository = CatalogRepository.fromRegistry(new ModuleRegistry());
  const rows = [...repository.exploreEntries];
  const en = new AppLocalizationsEn();
  let qualified = 0;
  const first = time(() => (qualified = catalogTitleQualifiers(rows, en).size));
  const later: number[] = [];
  const reference: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    later.push(time(() => catalogTitleQualifiers(rows, en)));
    reference.push(
      time(() => {
        const groups = new Map<string, number>();
        for (const entry of rows) {
          const name = entry.module.localizedName(en).trim().toLocaleLowerCase();
          groups.set(name, (groups.get(name) ?? 0) + 1);
        }
      }),
    );
  }
  console.log(`title qualifiers: ${String(rows.length)} rows, ${String(qualified)} qualified`);
  console.log(`first pass ${first.toFixed(2)} ms; later passes median ${median(later).toFixed(2)} ms; reference grouping median ${median(reference).toFixed(2)} ms`);
}
