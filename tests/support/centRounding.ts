/**
 * The rounding to the cent that the app and the stand-in gateway share: halves away from zero
 * on the decimal value, never on the binary double (1.005 × 100 is 100.49999… as a double).
 * Both sides test against this one table.
 */
export const CENT_ROUNDING_CASES: ReadonlyArray<readonly [number, number]> = [
  [1.005, 1.01],
  [3.085, 3.09],
  [2.675, 2.68],
  [1.355, 1.36],
  [8.345, 8.35],
  [0.1 + 0.2, 0.3],
  [1.004, 1],
  [1.0049999, 1],
  [12, 12],
  [0, 0],
  [-1.005, -1.01],
  [-0.001, 0],
  [123456789.125, 123456789.13],
]
