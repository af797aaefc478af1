/*
 * Checks how the table of third-party notices becomes licence entries, and how those entries get
 * into a licence registry. The parser tests build small documents with a helper and vary one thing
 * at a time: markers, number of cells or missing rows. The registration tests replace the file
 * read with a function, so they can count the reads, let one fail or answer differently the second
 * time. Together they pin down that registration is all or nothing and takes effect only once.
 */
import { describe, expect, it, vi } from 'vitest';
import { LicenceRegistry } from './licence_registry';
import { NoticesFormatError, parseNoticesRegistry, ThirdPartyCredits } from './third_party_credits';

/**
 * Two lines, the column names and the separator. Both begin with a bar like a data row, yet the
 * parser must not turn them into entries.
 */
const header = '| # | Kind | Name | Author | Source | Licence | Use |\n|---|---|---|---|---|---|---|';

/**
 * Joins the rows into a whole document. The line after the end marker looks like a valid row on
 * purpose: if the parser read past the marker, an extra entry named Outside would appear.
 */
function notices(...rows: string[]): string {
  return ['# Notices', '<!-- registry:start -->', header, ...rows, '<!-- registry:end -->', '| 9 | a | Outside | b | c | d | e |'].join('\n');
}

/**
 * Seven cells: the first two, number and kind, do not reach the entry. The third becomes the
 * package name, and the other four become the author, source, licence and use parts of the text.
 */
const fontRow = '| 1 | Font | Inter | The Inter Authors | https://example.org/inter | OFL 1.1 | Body text |';
const packageRow = '| 2 | npm package | react | Meta | https://example.org/react | MIT License | Interface |';

describe('parseNoticesRegistry', () => {
  it('makes one entry per row inside the markers, in order, from cells 3 to 7', () => {
    // The indented line has the right number of cells but starts with spaces, so it is passed over
    // and not reported; the prose line is skipped likewise.
    const text = notices(fontRow, '  | 7 | indented | Skipped | x | y | z | w |', 'plain prose line', packageRow);
    expect(parseNoticesRegistry(text)).toEqual([
      { packages: ['Inter'], text: 'Author: The Inter Authors. Source: https://example.org/inter. Licence: OFL 1.1. Use: Body text.' },
      { packages: ['react'], text: 'Author: Meta. Source: https://example.org/react. Licence: MIT License. Use: Interface.' },
    ]);
  });

  // In the third case both markers are there but the end comes first, which has to count as the
  // same failure as a missing one.
  it.each([
    ['no start marker', `${header}\n${fontRow}\n<!-- registry:end -->`],
    ['no end marker', `<!-- registry:start -->\n${header}\n${fontRow}`],
    ['the end marker first', `<!-- registry:end -->\n${header}\n${fontRow}\n<!-- registry:start -->`],
  ])('fails on %s with the markers message', (_case, text) => {
    expect(() => parseNoticesRegistry(text)).toThrow(new NoticesFormatError('Missing or unordered notices registry markers'));
  });

  it('fails on a registry of a header and a separator only', () => {
    expect(() => parseNoticesRegistry(notices())).toThrow(new NoticesFormatError('Empty notices registry'));
  });

  // Seven cells are required, so one fewer and one more both fail. The third row has seven values
  // but no spaces around its bars, which shows that the spacing is part of the format.
  it.each([
    ['six cells', '| 3 | npm package | six | a | b | c |'],
    ['eight cells', '| 3 | npm package | eight | a | b | c | d | e |'],
    ['bare bars between the cells', '|3|npm package|bare|a|b|c|d|'],
  ])('fails on a row of %s, naming the row', (_case, row) => {
    // Caught by hand because the row kept in source is checked besides the class and the message.
    // If nothing is thrown, the value stays undefined and the first expectation fails.
    let error: unknown;
    try {
      // A good row comes first, so the reported source must be the faulty row and not simply the
      // first one.
      parseNoticesRegistry(notices(fontRow, row));
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(NoticesFormatError);
    expect((error as NoticesFormatError).message).toBe('Invalid notices registry row');
    expect((error as NoticesFormatError).source).toBe(row);
  });

  it('fails with a range error on a row with no closing bar', () => {
    // The row is a lone bar, so there is no second bar to end it. It gives a RangeError, unlike a
    // row with a wrong number of cells.
    expect(() => parseNoticesRegistry(notices('|'))).toThrow(RangeError);
  });
});

describe('ThirdPartyCredits', () => {
  it('registers the rows once and never reads the file again after a success', async () => {
    // Wrapped in a mock so that the reads can be counted; the second register call has to succeed
    // without a further one.
    const load = vi.fn(async () => notices(fontRow, packageRow));
    const registry = new LicenceRegistry();
    const credits = new ThirdPartyCredits(load, registry);
    await credits.register();
    await credits.register();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('THIRD_PARTY_NOTICES.md');
    expect(registry.entries.map((entry) => entry.packages[0])).toEqual(['Inter', 'react']);
  });

  it('registers nothing after a bad row and reads the file again on the next call', async () => {
    // The first text has a good row before a bad one of six cells, the second is sound. Each read
    // takes the next text, so a third read would get undefined.
    const texts = [notices(fontRow, '| 3 | six | a | b | c | d |'), notices(packageRow)];
    const load = vi.fn(async () => texts.shift()!);
    const registry = new LicenceRegistry();
    const credits = new ThirdPartyCredits(load, registry);
    await expect(credits.register()).rejects.toThrow('Invalid notices registry row');
    // Empty although the font row was valid: the whole text must be parsed before anything is
    // added, or a retry would register that row twice.
    expect(registry.entries).toEqual([]);
    expect(credits.registered).toBe(false);
    await credits.register();
    expect(load).toHaveBeenCalledTimes(2);
    // Only react is there, which shows that the entries come from the second read and that nothing
    // was kept from the failed first one.
    expect(registry.entries.map((entry) => entry.packages[0])).toEqual(['react']);
  });

  it('passes a failed read on and registers nothing', async () => {
    const registry = new LicenceRegistry();
    // The read itself fails here, before there is any text to parse, and its error has to reach
    // the caller unchanged in message.
    const credits = new ThirdPartyCredits(() => Promise.reject(new Error('offline')), registry);
    await expect(credits.register()).rejects.toThrow('offline');
    expect(registry.entries).toEqual([]);
  });

  it('registers once when two calls overlap', async () => {
    const registry = new LicenceRegistry();
    const credits = new ThirdPartyCredits(async () => notices(fontRow), registry);
    // Both calls start before the read has finished, so a check made only at the start of a call
    // would let both add the row; one entry shows that they do not.
    await Promise.all([credits.register(), credits.register()]);
    expect(registry.entries).toHaveLength(1);
  });
});
