// An independent reference for number-wall tests: the sequences written from
// their definitions on binary digit strings, and every cell as the exact
// integer Toeplitz determinant (fraction-free elimination), reduced mod p only
// at the end. It shares no code with the walls it checks.
import type { NumberWallSequence } from '../number_wall_sequence';

function referenceRook(n: number): bigint {
  if (n === 0) return 0n;
  if (n < 0) return 1n - referenceRook(-n);
  const odd = n.toString(2).replace(/0+$/, '');
  return odd.endsWith('11') ? 1n : 0n;
}

function referenceFibonacci(n: number): bigint {
  let a = 0n;
  let b = 1n;
  for (let i = 0; i < n; i++) [a, b] = [b, a + b];
  return a;
}

export function referenceTerm(sequence: NumberWallSequence, n: number): bigint {
  const bits = n.toString(2);
  switch (sequence) {
    case 'rook':
      return referenceRook(n);
    case 'signedPagoda':
      return referenceRook(n + 1) - referenceRook(n - 1);
    case 'thueMorse':
      return BigInt(bits.split('').filter((bit) => bit === '1').length % 2);
    case 'rudinShapiro': {
      let pairs = 0;
      for (let i = 0; i + 1 < bits.length; i++) if (bits[i] === '1' && bits[i + 1] === '1') pairs++;
      return BigInt(pairs % 2);
    }
    case 'fibonacci':
      return referenceFibonacci(n);
    case 'squares':
      return BigInt(n) * BigInt(n);
  }
}

/** The exact determinant of an integer matrix by Bareiss elimination with row exchanges. */
export function exactDeterminant(matrix: readonly (readonly bigint[])[]): bigint {
  const m = matrix.map((row) => [...row]);
  const k = m.length;
  let sign = 1n;
  let previous = 1n;
  for (let i = 0; i < k; i++) {
    let j = i;
    while (j < k && m[j]![i] === 0n) j++;
    if (j === k) return 0n;
    if (j !== i) {
      [m[i], m[j]] = [m[j]!, m[i]!];
      sign = -sign;
    }
    for (let r = i + 1; r < k; r++) {
      for (let c = i + 1; c < k; c++) m[r]![c] = (m[r]![c]! * m[i]![i]! - m[r]![i]! * m[i]![c]!) / previous;
    }
    previous = m[i]![i]!;
  }
  return sign * m[k - 1]![k - 1]!;
}

const exactWalls = new Map<string, bigint[][]>();

/** The integer wall: cell (m, n) is det[S(columnStart + n + j − i)] of order m + 1. */
export function exactWall(sequence: NumberWallSequence, rows: number, columns: number, columnStart: number): bigint[][] {
  const key = `${sequence}/${rows}/${columns}/${columnStart}`;
  const cached = exactWalls.get(key);
  if (cached !== undefined) return cached;
  const terms = new Map<number, bigint>();
  const term = (n: number): bigint => {
    let value = terms.get(n);
    if (value === undefined) terms.set(n, (value = referenceTerm(sequence, n)));
    return value;
  };
  const wall: bigint[][] = [];
  for (let m = 0; m < rows; m++) {
    const row: bigint[] = [];
    for (let n = 0; n < columns; n++) {
      const matrix = Array.from({ length: m + 1 }, (_, i) => Array.from({ length: m + 1 }, (_, j) => term(columnStart + n + j - i)));
      row.push(exactDeterminant(matrix));
    }
    wall.push(row);
  }
  exactWalls.set(key, wall);
  return wall;
}

export function referenceWall(sequence: NumberWallSequence, prime: bigint, rows: number, columns: number, columnStart: number): bigint[][] {
  return exactWall(sequence, rows, columns, columnStart).map((row) => row.map((cell) => ((cell % prime) + prime) % prime));
}
