/**
 * How many recorded default pictures one colour ramp dominates, read from the
 * block means of a pictures file (as scripts/record_module_pictures.ts writes
 * it; the committed record by default):
 *
 *   npx tsx scripts/report_scheme_ramps.ts [FILE ...]
 *
 * Record the current build to another file first to see the figure after a
 * change: npx tsx scripts/record_module_pictures.ts --out FILE. Prints, per
 * file, the number of pictures whose colours gather around Fire's red-orange
 * (their chroma-weighted mean hue within 25 degrees of 20), the number whose
 * colours lie mostly on the Fire ramp itself (scheme 0, also the stops of
 * relief schemes 50, 54, 58 and 62) and the other ramps that dominate ten
 * pictures or more.
 */
import { readFileSync } from 'node:fs';
import { MODULE_PICTURES_FIXTURE, parsePicturesFile } from '../e2e/support/module_picture_record';
import { bytesOfBase64 } from '../e2e/support/picture_measures';
import { dominatedByRamp, hueDistance, meanHue } from '../e2e/support/scheme_ramps';
import { BuiltInPaletteNames } from '../src/core/models/palette/built_in_palette_names';
import { builtInSchemeStops } from '../src/core/services/rendering/palette/built_in_palettes';

// The relief schemes repeat the stops of 0 to 3, so they are not counted again.
const SCHEMES = Array.from({ length: 50 }, (_, index) => index);
const RED_ORANGE = 20;
const NEAR_HUE = 25;

function report(file: string): void {
  const pictures = parsePicturesFile(readFileSync(file, 'utf8'));
  const dominated = new Map<number, string[]>();
  let redOrange = 0;
  for (const [id, record] of pictures) {
    const grid = bytesOfBase64(record.grid);
    const hue = meanHue(grid, 3);
    if (hue !== null && hueDistance(hue, RED_ORANGE) <= NEAR_HUE) redOrange++;
    for (const scheme of SCHEMES) {
      if (!dominatedByRamp(grid, 3, builtInSchemeStops(scheme))) continue;
      const ids = dominated.get(scheme) ?? [];
      ids.push(id);
      dominated.set(scheme, ids);
    }
  }
  const fire = dominated.get(0)?.length ?? 0;
  console.log(`${file}: ${String(redOrange)} of ${String(pictures.size)} default pictures gather around red-orange`);
  console.log(`  ${String(fire)} are dominated by the Fire ramp (scheme 0)`);
  for (const [scheme, ids] of [...dominated].sort((a, b) => b[1].length - a[1].length)) {
    if (scheme === 0 || ids.length < 10) continue;
    console.log(`  scheme ${String(scheme)} (${BuiltInPaletteNames.name(scheme)}): ${String(ids.length)}`);
  }
}

const files = process.argv.slice(2);
for (const file of files.length > 0 ? files : [MODULE_PICTURES_FIXTURE]) report(file);
