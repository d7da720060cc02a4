// Stands in, on web only, for color-convert where the `color` package requires it (see metro.config.js). The UI kit
// reaches color-convert only through `color`, and only ever converts between rgb and hsl (alpha, mix, fade,
// lighten, darken, isLight); the full package builds routes between fifteen models and is most of the kit's colour
// code in the first download. The two conversions below are color-convert 1.9.3's own (MIT, Heather Arthur), and
// the wrapper keeps its API: `convert[from][to](args)` rounds, `.raw` does not, and `channels`/`labels` stay hidden.

const conversions = {
  rgb: {
    channels: 3,
    labels: 'rgb',
    hsl(rgb) {
      const r = rgb[0] / 255;
      const g = rgb[1] / 255;
      const b = rgb[2] / 255;
      const min = Math.min(r, g, b);
      const max = Math.max(r, g, b);
      const delta = max - min;
      let h;
      let s;
      if (max === min) h = 0;
      else if (r === max) h = (g - b) / delta;
      else if (g === max) h = 2 + (b - r) / delta;
      else if (b === max) h = 4 + (r - g) / delta;
      h = Math.min(h * 60, 360);
      if (h < 0) h += 360;
      const l = (min + max) / 2;
      if (max === min) s = 0;
      else if (l <= 0.5) s = delta / (max + min);
      else s = delta / (2 - max - min);
      return [h, s * 100, l * 100];
    },
  },
  hsl: {
    channels: 3,
    labels: 'hsl',
    rgb(hsl) {
      const h = hsl[0] / 360;
      const s = hsl[1] / 100;
      const l = hsl[2] / 100;
      if (s === 0) {
        const val = l * 255;
        return [val, val, val];
      }
      const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
      const t1 = 2 * l - t2;
      const rgb = [0, 0, 0];
      for (let i = 0; i < 3; i++) {
        let t3 = h + (1 / 3) * -(i - 1);
        if (t3 < 0) t3++;
        if (t3 > 1) t3--;
        let val;
        if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
        else if (2 * t3 < 1) val = t2;
        else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
        else val = t1;
        rgb[i] = val * 255;
      }
      return rgb;
    },
  },
};

function wrap(fn, isRounded) {
  return function (args) {
    if (args === undefined || args === null) return args;
    const values = arguments.length > 1 ? Array.prototype.slice.call(arguments) : args;
    const result = fn(values);
    if (isRounded && typeof result === 'object')
      for (let i = 0; i < result.length; i++) result[i] = Math.round(result[i]);
    return result;
  };
}

const convert = {};
for (const [from, { channels, labels, ...targets }] of Object.entries(conversions)) {
  convert[from] = {};
  Object.defineProperty(convert[from], 'channels', { value: channels });
  Object.defineProperty(convert[from], 'labels', { value: labels });
  for (const [to, fn] of Object.entries(targets)) {
    convert[from][to] = wrap(fn, true);
    convert[from][to].raw = wrap(fn, false);
  }
}

module.exports = convert;
