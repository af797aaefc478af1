import { describe, expect, it } from 'vitest';
import { ElementaryCaRowMemo, elementaryCaSingleSeedRow } from './elementary_ca_rows';

// An independent reading of the single-seed diagram: the row as a big integer
// whose bit (bias + k) is the cell k columns right of the seed, stepped with
// the rule looked up per neighbourhood, so no code is shared with the rows
// under test.
function bigIntRow(generations: number, rule: number): number[] {
  const bias = BigInt(generations + 2);
  let bits = 1n << bias;
  for (let g = 0; g < generations; g++) {
    let next = 0n;
    for (let k = -(g + 1); k <= g + 1; k++) {
      const at = (offset: number) => (bits >> (bias + BigInt(offset))) & 1n;
      // The left neighbour is the most significant bit of the neighbourhood.
      const pattern = Number((at(k - 1) << 2n) | (at(k) << 1n) | at(k + 1));
      if ((rule >> pattern) & 1) next |= 1n << (bias + BigInt(k));
    }
    bits = next;
  }
  return Array.from({ length: 2 * generations + 1 }, (_, j) => Number((bits >> (bias + BigInt(j - generations))) & 1n));
}

describe('elementaryCaSingleSeedRow', () => {
  it.each([
    [0, 90, [1]],
    [0, 30, [1]],
    [1, 90, [1, 0, 1]],
    [1, 150, [1, 1, 1]],
    [2, 90, [1, 0, 0, 0, 1]],
    [2, 150, [1, 0, 1, 0, 1]],
    [3, 90, [1, 0, 1, 0, 1, 0, 1]],
    [2, 30, [1, 1, 0, 0, 1]],
  ])('after %i steps of rule %i is %j', (g, rule, row) => {
    expect(elementaryCaSingleSeedRow(g, rule)).toEqual(row);
  });

  it('matches the big-integer reading deep into the diagram', () => {
    for (const rule of [90, 150, 30, 110]) {
      for (const g of [5, 31, 64, 127]) expect(elementaryCaSingleSeedRow(g, rule)).toEqual(bigIntRow(g, rule));
    }
  });

  it('keeps rule 90 as Pascal’s triangle modulo 2', () => {
    // Row 2^k − 1 of Pascal's triangle is all odd: every other cell of the row is live.
    expect(elementaryCaSingleSeedRow(63, 90).filter((cell) => cell === 1)).toHaveLength(64);
    expect(elementaryCaSingleSeedRow(64, 90).filter((cell) => cell === 1)).toHaveLength(2);
  });
});

describe('ElementaryCaRowMemo', () => {
  const cellsOf = (memo: ElementaryCaRowMemo, rule: number, g: number) =>
    Array.from({ length: 2 * g + 1 }, (_, j) => memo.cell(rule, g, j));

  it('gives the cells of the plain rows for every generation, whatever order they are asked in', () => {
    const maxGeneration = 499;
    const memo = new ElementaryCaRowMemo(4, maxGeneration);
    // Deep first, then shallow, then the rest in a scrambled order.
    const order = [maxGeneration, 0, 1, 250];
    for (let k = 0; k <= maxGeneration; k++) order.push((k * 211) % (maxGeneration + 1));
    for (const rule of [90, 150]) {
      const plain = Array.from({ length: maxGeneration + 1 }, (_, g) => elementaryCaSingleSeedRow(g, rule));
      for (const g of order) expect(cellsOf(memo, rule, g)).toEqual(plain[g]);
    }
  });

  it('agrees with the plain rows for rules that are not linear', () => {
    const memo = new ElementaryCaRowMemo(2, 80);
    for (const rule of [30, 110, 1, 255]) {
      for (const g of [80, 3, 41]) expect([rule, g, cellsOf(memo, rule, g)]).toEqual([rule, g, elementaryCaSingleSeedRow(g, rule)]);
    }
  });

  it('reads 0 outside the row and refuses generations beyond its depth', () => {
    const memo = new ElementaryCaRowMemo(1, 10);
    expect([memo.cell(150, 3, -1), memo.cell(150, 3, 7), memo.cell(150, 3, 0.5), memo.cell(150, 3, NaN)]).toEqual([0, 0, 0, 0]);
    expect(() => memo.cell(150, 11, 0)).toThrow(RangeError);
    expect(() => memo.cell(150, -1, 0)).toThrow(RangeError);
    expect(() => memo.cell(150, 2.5, 0)).toThrow(RangeError);
    expect(() => new ElementaryCaRowMemo(0, 10)).toThrow(RangeError);
  });

  it('evolves each generation once however often and in whatever order rows are read', () => {
    const memo = new ElementaryCaRowMemo(2, 300);
    for (let pass = 0; pass < 3; pass++) {
      for (let g = 300; g >= 0; g -= 7) memo.cell(90, g, g);
      for (let g = 0; g <= 300; g++) memo.cell(90, g, 0);
    }
    expect(memo.generationsEvolved).toBe(300);
  });

  it('holds at most its capacity of rules, dropping the one read least recently', () => {
    const memo = new ElementaryCaRowMemo(2, 40);
    memo.cell(90, 40, 0);
    memo.cell(150, 40, 0);
    memo.cell(90, 0, 0); // 90 is now the newer of the two
    expect(memo.generationsEvolved).toBe(80);
    memo.cell(30, 40, 0); // drops 150
    expect(memo.ruleCount).toBe(2);
    memo.cell(90, 40, 0);
    expect(memo.generationsEvolved).toBe(120);
    // 150 comes back evolved afresh, and still right.
    expect(cellsOf(memo, 150, 40)).toEqual(elementaryCaSingleSeedRow(40, 150));
    expect(memo.generationsEvolved).toBe(160);
    expect(memo.ruleCount).toBe(2);
    expect(cellsOf(memo, 30, 40)).toEqual(elementaryCaSingleSeedRow(40, 30));
  });
});
