function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function digitRunEnd(text: string, from: number): number {
  let end = from;
  while (end < text.length && isDigit(text.charCodeAt(end))) end++;
  return end;
}

function codeUnitOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Orders names as a reader expects: where both names have digits at the same
 * place, the runs of digits compare by value ("V2" before "V18"); all else
 * compares by code unit. Values are compared as digit strings, so any length
 * works; names equal in value ("V2", "V02") fall back to code-unit order,
 * which keeps the order total.
 */
export function compareNamesNaturally(a: string, b: string): number {
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(j);
    if (isDigit(ca) && isDigit(cb)) {
      const endA = digitRunEnd(a, i);
      const endB = digitRunEnd(b, j);
      const valueA = a.slice(i, endA).replace(/^0+(?=.)/, '');
      const valueB = b.slice(j, endB).replace(/^0+(?=.)/, '');
      if (valueA.length !== valueB.length) return valueA.length - valueB.length;
      const byValue = codeUnitOrder(valueA, valueB);
      if (byValue !== 0) return byValue;
      i = endA;
      j = endB;
      continue;
    }
    if (ca !== cb) return ca - cb;
    i++;
    j++;
  }
  if (i < a.length || j < b.length) return i < a.length ? 1 : -1;
  return codeUnitOrder(a, b);
}
