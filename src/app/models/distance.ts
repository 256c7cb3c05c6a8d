/** Beyond this (30 000 km) the directory had no real position to measure from. */
const NO_DISTANCE = 30_000_000;

/** Two decimals, halves rounded up, always with a decimal point. */
export function toFixedHalfUp(value: number): string {
  const text = String(value);
  // Shifting by exponent text keeps 1.005 at 100.5 where value * 100 would give 100.4999…
  if (text.includes('e')) return value.toFixed(2);
  return (Math.round(Number(text + 'e2')) / 100).toFixed(2);
}

/** "1.50 km" from 1000 m on, "850.00 m" below; absent for no, zero or an unreal distance. */
export function getDistance(distance: number | string | null | undefined): string | undefined {
  const metres = typeof distance === 'string' && distance.trim() !== '' ? Number(distance) : distance;
  if (typeof metres !== 'number' || !Number.isFinite(metres) || metres === 0 || metres >= NO_DISTANCE) {
    return undefined;
  }
  // The unit is chosen before rounding, so 999.996 m stays in metres.
  return metres >= 1000 ? toFixedHalfUp(metres / 1000) + ' km' : toFixedHalfUp(metres) + ' m';
}
