/** Figures of a list of frame times. */

function sorted(values: number[]): number[] {
  // Sorts a copy, since sort works in place and callers slice their lists by round; without the
  // comparator numbers would sort as text.
  return [...values].sort((a, b) => a - b)
}

/**
 * An even count gives the mean of the two middle values; an empty list gives NaN.
 */
export function median(values: number[]): number {
  const order = sorted(values)
  const middle = order.length >> 1
  return order.length % 2 ? order[middle] : (order[middle - 1] + order[middle]) / 2
}

/** The nearest-rank percentile, p between 0 and 1. */
export function percentile(values: number[], p: number): number {
  const order = sorted(values)
  // 20 values at p 0.95 give index 18, the 19th smallest; the clamp keeps p = 0 at index 0.
  return order[Math.min(order.length - 1, Math.max(0, Math.ceil(order.length * p) - 1))]
}

export function ms(value: number): string {
  return value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value.toFixed(2)
}

export function ratio(value: number): string {
  return `${value.toFixed(2)} ×`
}
