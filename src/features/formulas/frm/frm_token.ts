export type FrmTokKind =
  | 'eof'
  | 'newline'
  | 'ident'
  | 'number'
  | 'lParen'
  | 'rParen'
  | 'lBrace'
  | 'rBrace'
  | 'comma'
  | 'colon'
  | 'eq'
  | 'eqEq'
  | 'ne'
  | 'lt'
  | 'le'
  | 'gt'
  | 'ge'
  | 'plus'
  | 'minus'
  | 'star'
  | 'slash'
  | 'caret';

/** One token: its kind, its characters ("\n" for every line end, "" at the end) and the offset of its first character. */
export interface FrmTok {
  readonly kind: FrmTokKind;
  readonly text: string;
  readonly offset: number;
}
