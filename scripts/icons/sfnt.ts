// Just enough of the SFNT container to check the generated icon fonts: the table directory, the cmap's code points
// and the name table's copyright and licence strings.

function tables(font: Buffer): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    // subarray shares memory with the font, so writing into a returned table would alter the font
    // itself; namesOf copies its bytes before swapping them for that reason.
    found.set(tag, font.subarray(offset, offset + length));
  }
  return found;
}

function table(font: Buffer, tag: string): Buffer {
  const found = tables(font).get(tag);
  if (!found) throw new Error(`font has no ${tag} table`);
  return found;
}

/** Every code point the font's Unicode cmap subtables (formats 4 and 12) map to a glyph other than .notdef. */
export function codePointsOf(font: Buffer): Set<number> {
  const cmap = table(font, 'cmap');
  const points = new Set<number>();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    // Encoding records are 8 bytes each after a 4-byte header, with the subtable offset in their
    // last 4 bytes: byte 8 for record 0, byte 16 for record 1.
    const offset = cmap.readUInt32BE(8 + i * 8);
    const format = cmap.readUInt16BE(offset);
    if (format === 4) {
      const segments = cmap.readUInt16BE(offset + 6) / 2;
      const ends = offset + 14;
      // Format 4 stores the segment count doubled, hence the halving above; the extra 2 here skip
      // the padding word after the end codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = cmap.readUInt16BE(ends + s * 2);
        const start = cmap.readUInt16BE(starts + s * 2);
        const delta = cmap.readInt16BE(deltas + s * 2);
        const rangeOffset = cmap.readUInt16BE(rangeOffsets + s * 2);
        // 0xffff only closes the segment list, so it is left out. A non-zero rangeOffset counts
        // bytes from its own slot to the glyph id of start.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph =
            rangeOffset === 0 ? c : cmap.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
          // A 0 read from the glyph array means no glyph and must not be shifted by delta. The
          // mask wraps the sum to 16 bits: 0xf000 with delta 0x1003 gives glyph 3.
          if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(offset + 12);
      for (let g = 0; g < groups; g++) {
        const at = offset + 16 + g * 12;
        const start = cmap.readUInt32BE(at);
        const end = cmap.readUInt32BE(at + 4);
        const firstGlyph = cmap.readUInt32BE(at + 8);
        for (let c = start; c <= end; c++) if (firstGlyph + (c - start) !== 0) points.add(c);
      }
    }
  }
  return points;
}

/** The name table's English strings by name id (0 copyright, 1 family, 13 licence, 14 licence URL). */
export function namesOf(font: Buffer): Map<number, string> {
  const name = table(font, 'name');
  const count = name.readUInt16BE(2);
  const storage = name.readUInt16BE(4);
  const names = new Map<number, string>();
  for (let i = 0; i < count; i++) {
    const at = 6 + i * 12;
    const platform = name.readUInt16BE(at);
    const id = name.readUInt16BE(at + 6);
    const length = name.readUInt16BE(at + 8);
    const offset = storage + name.readUInt16BE(at + 10);
    const raw = name.subarray(offset, offset + length);
    // Platform 3 strings are big-endian UTF-16 and Node decodes little-endian, hence the swap.
    // They overwrite a platform 1 string, which itself only fills an empty id, so the order of the
    // two does not matter.
    if (platform === 3) names.set(id, Buffer.from(raw).swap16().toString('utf16le'));
    else if (platform === 1 && !names.has(id)) names.set(id, raw.toString('latin1'));
  }
  return names;
}
