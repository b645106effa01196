// Tile sizes are given in layout units as numbers, or as texts such as "330px" or "auto".
export function layoutSize(v: number | string): string {
  if (typeof v === 'number' || /^-?\d*\.?\d+$/.test(v.trim())) return `calc(${Number(v)} * var(--rpx))`
  return v.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
