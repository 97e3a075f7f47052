/** METs by walking speed: each row holds from its lower bound (km/h, inclusive) up to the next row's bound. */
export const METS_TABLE: readonly { readonly fromKmh: number; readonly mets: number }[] = [
  { fromKmh: 0.0, mets: 2.0 },
  { fromKmh: 3.2, mets: 2.8 },
  { fromKmh: 4.0, mets: 3.0 },
  { fromKmh: 4.5, mets: 3.5 },
  { fromKmh: 5.1, mets: 4.3 },
  { fromKmh: 6.4, mets: 5.0 },
  { fromKmh: 7.2, mets: 7.0 },
  { fromKmh: 8.0, mets: 8.3 },
  { fromKmh: 8.4, mets: 9.0 },
  { fromKmh: 9.7, mets: 9.8 },
  { fromKmh: 10.8, mets: 10.5 },
  { fromKmh: 11.3, mets: 11.0 },
  { fromKmh: 12.1, mets: 11.8 },
];

/** Average body weight in kilograms by age in whole years; the row of 80 serves every older age. */
const WEIGHT_RANGES: readonly [fromAge: number, toAge: number, male: number, female: number][] = [
  [0, 1, 10.4, 10.2],
  [2, 2, 12.6, 12.3],
  [3, 3, 14.2, 14.6],
  [4, 4, 15.4, 15.9],
  [5, 5, 18.2, 18.1],
  [6, 6, 20.4, 20.3],
  [7, 7, 24.2, 22.3],
  [8, 8, 26.6, 26.0],
  [9, 9, 29.1, 29.7],
  [10, 10, 33.8, 33.7],
  [11, 11, 38.8, 37.1],
  [12, 12, 43.4, 41.9],
  [13, 13, 50.4, 47.2],
  [14, 14, 51.0, 48.7],
  [15, 15, 57.9, 49.5],
  [16, 16, 62.6, 49.9],
  [17, 17, 57.3, 47.2],
  [18, 18, 61.1, 50.1],
  [19, 19, 64.3, 51.2],
  [20, 20, 61.4, 50.7],
  [21, 21, 65.1, 52.2],
  [22, 22, 64.0, 52.3],
  [23, 23, 62.8, 54.6],
  [24, 24, 63.9, 50.9],
  [25, 25, 70.3, 53.3],
  [26, 29, 66.0, 54.0],
  [30, 39, 71.0, 53.4],
  [40, 49, 71.1, 55.8],
  [50, 59, 70.4, 55.2],
  [60, 64, 69.0, 55.1],
  [65, 69, 65.7, 53.4],
  [70, 74, 64.4, 53.5],
  [75, 79, 63.3, 51.7],
  [80, 80, 59.9, 48.6],
];

/** 81 rows, ages 0 to 80: [male, female]. */
export const AVERAGE_WEIGHT_TABLE: readonly (readonly [male: number, female: number])[] = WEIGHT_RANGES.flatMap(
  ([fromAge, toAge, male, female]) => Array.from({ length: toAge - fromAge + 1 }, () => [male, female] as const),
);
