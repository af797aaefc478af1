/*
 * Holds English texts that are all plain strings, with no values inserted by functions. The
 * storage messages are built from two parts: the prefix ends in a colon and a space, and each
 * reason starts in lower case and ends with a full stop, so that together they read as one
 * sentence.
 */
import type { SharedMessages } from './shared_messages';

/**
 * The legend's degrees follow F(k+2): k = 3 gives F(5) = 5, k = 4 gives F(6) = 8, which is not
 * prime and so is not in the gold list, and k = 5 gives F(7) = 13.
 */
export const sharedMessagesEn: SharedMessages = {
  sharedCurrentRuleFormula: 'Current rule / formula',
  sharedFibonacciLegend: 'H_c(z,w) = (zw+c,z), fixed c; initial (z,w) = (p,p). C² has four real coordinates; this 2D initial slice is not invariant. After k updates the first coordinate has degree F(k+2). Gold: escape at a prime degree (k=1: 2; k=2: 3; k=3: 5; k=5: 13). Blue: other escape steps. Dark: not escaped within N, not proven bounded. Magenta: numerically unresolved, always opaque. Both moduli must exceed R=max(2+|c|, bailout); floating comparisons are not proofs. Prime index is insufficient: F19 = 4181 = 37 × 113. Prime accents are always on; these fixed discrete bands do not use quadratic smoothing.',
  sharedFibonacciSliceQualification: '2D initial slice of C², not invariant. Dark: not escaped within N, not proven bounded. Floating comparisons are not proofs.',
  sharedFormulaDetails: 'Formula details',
  sharedStartingConfiguration: 'Starting configuration',
  sharedStorageFullReason: 'the browser’s storage for this app is full.',
  sharedStorageKeptUnreadable: 'Some saved data couldn’t be read. A copy of it was kept before new data was saved.',
  sharedStorageNotSavedPrefix: 'Couldn’t save your changes: ',
  sharedStorageRefusedReason: 'the browser didn’t allow it to be stored.',
};
