/**
 * Reduces a colour histogram to a small palette and maps colours onto it. A bucket keeps colours
 * and their pixel counts in two arrays matched by index, and every split must preserve that
 * pairing. The palette comes from medianCut, and nearestIndex then turns it into a lookup function
 * that answers positions in that palette. Colours are packed as 0xRRGGBB integers throughout.
 */
type Bucket = { colors: number[]; counts: number[] };

const R = (c: number) => (c >> 16) & 0xff;
const G = (c: number) => (c >> 8) & 0xff;
const B = (c: number) => c & 0xff;
const channels = [R, G, B] as const;

function range(bucket: Bucket, ch: (c: number) => number): number {
  let lo = 255;
  let hi = 0;
  for (const c of bucket.colors) {
    const v = ch(c);
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  return hi - lo;
}

function weight(bucket: Bucket): number {
  return bucket.counts.reduce((a, b) => a + b, 0);
}

function mean(bucket: Bucket): number {
  let r = 0;
  let g = 0;
  let b = 0;
  let n = 0;
  bucket.colors.forEach((c, i) => {
    const k = bucket.counts[i] ?? 0;
    r += R(c) * k;
    g += G(c) * k;
    b += B(c) * k;
    n += k;
  });
  return n === 0 ? 0 : (Math.round(r / n) << 16) | (Math.round(g / n) << 8) | Math.round(b / n);
}

/**
 * Median cut: the bucket with the widest channel (weighted by its pixel count) is split at its weighted median
 * until there are `max` buckets; each bucket's mean colour is a palette entry. Answers 0xRRGGBB values.
 */
export function medianCut(histogram: Map<number, number>, max: number): number[] {
  // With few enough colours the palette is exact, in the map's insertion order.
  if (histogram.size <= max) return [...histogram.keys()];
  const buckets: Bucket[] = [{ colors: [...histogram.keys()], counts: [...histogram.values()] }];
  while (buckets.length < max) {
    let pick = -1;
    let score = -1;
    buckets.forEach((b, i) => {
      // A single colour cannot be split, so such a bucket is never picked.
      if (b.colors.length < 2) return;
      // The square root softens the influence of the pixel count: range 40 with 100 pixels scores
      // 400 and beats range 100 with 9 pixels, which scores 300.
      const s = Math.max(...channels.map((ch) => range(b, ch))) * Math.sqrt(weight(b));
      if (s > score) {
        score = s;
        pick = i;
      }
    });
    const bucket = buckets[pick];
    if (!bucket) break;
    const ch = channels.reduce((best, c) => (range(bucket, c) > range(bucket, best) ? c : best), channels[0]);
    // Sorts positions instead of colours, so that colours and counts can be picked out together
    // afterwards.
    const order = bucket.colors
      .map((c, i) => i)
      .sort((a, b) => ch(bucket.colors[a] ?? 0) - ch(bucket.colors[b] ?? 0));
    const half = weight(bucket) / 2;
    let acc = 0;
    let cut = 1;
    // Stopping before the last entry leaves at least one colour for the second half. Counts 1, 1,
    // 6 have half 4, which is not reached, so the cut falls at 2.
    for (let i = 0; i < order.length - 1; i++) {
      acc += bucket.counts[order[i] ?? 0] ?? 0;
      cut = i + 1;
      if (acc >= half) break;
    }
    const take = (ids: number[]): Bucket => ({
      colors: ids.map((i) => bucket.colors[i] ?? 0),
      counts: ids.map((i) => bucket.counts[i] ?? 0),
    });
    buckets.splice(pick, 1, take(order.slice(0, cut)), take(order.slice(cut)));
  }
  return buckets.map(mean);
}

/** The nearest palette entry for each colour, remembered per colour. */
export function nearestIndex(palette: readonly number[]): (color: number) => number {
  // The memo lives as long as the returned function, so the palette must not change while that
  // function is in use.
  const memo = new Map<number, number>();
  return (color) => {
    const hit = memo.get(color);
    if (hit !== undefined) return hit;
    let best = 0;
    let bestD = Infinity;
    palette.forEach((p, i) => {
      const dr = R(p) - R(color);
      const dg = G(p) - G(color);
      const db = B(p) - B(color);
      // Squared distance with channel weights: a difference of 10 costs 200 in red, 400 in green
      // and 300 in blue. Equal distances keep the earlier entry.
      const d = 2 * dr * dr + 4 * dg * dg + 3 * db * db;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    });
    memo.set(color, best);
    return best;
  };
}
