// Reading the quiz pages' path values: ids are whole numbers, anything else (or nothing) is -1,
// which the holders turn into their error state.
export function pathInt(value: string | undefined): number {
  if (value === undefined || !/^-?\d+$/.test(value)) return -1;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : -1;
}
