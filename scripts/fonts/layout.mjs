// OpenType layout tables that make a Zawgyi face draw its glyphs exactly as stored.
//
// Zawgyi puts its own glyphs on Myanmar-block code points in visual order (ေ and ြ before the consonant, the
// glyph for medial wa on U+103C, Unicode's medial ra). HarfBuzz, which Chromium and Android use, picks its
// Myanmar shaper for Myanmar-block text unless the font's GSUB names the script 'DFLT', 'latn' or the old
// 'mymr'; ZawgyiOne2008 names only 'arab', so the shaper reorders the text by Unicode's rules (U+103C goes in
// front of its consonant) and marks land under the previous word. Naming 'mymr' sends the text to the default
// shaper, which keeps the stored order. Two more things then still move glyphs: without GPOS, HarfBuzz places
// Unicode marks itself (Zawgyi's ya-pin on U+103A, Unicode's asat, is pulled onto its consonant), and without
// glyph classes in GDEF, it zeroes the width of every Unicode mark. An empty GPOS and a GDEF calling every glyph
// a base glyph switch both off: the glyphs then sit where the font's designer drew them, as on the systems
// Zawgyi was made for.

/** A GSUB or GPOS (version 1.0) whose scripts have no features and which has no lookups. */
export function emptyLayoutTable(scriptTags) {
  const tags = [...scriptTags].sort();
  const scriptListLength = 2 + tags.length * 6;
  const scriptLength = 4 + 6; // Script with its default LangSys right behind it
  const scriptList = 10;
  const featureList = scriptList + scriptListLength + tags.length * scriptLength;
  const table = Buffer.alloc(featureList + 4);
  table.writeUInt32BE(0x00010000, 0);
  table.writeUInt16BE(scriptList, 4);
  table.writeUInt16BE(featureList, 6);
  table.writeUInt16BE(featureList + 2, 8); // lookup list, after the empty feature list
  table.writeUInt16BE(tags.length, scriptList);
  tags.forEach((tag, i) => {
    const script = scriptListLength + i * scriptLength;
    table.write(tag, scriptList + 2 + i * 6, 'latin1');
    table.writeUInt16BE(script, scriptList + 2 + i * 6 + 4);
    table.writeUInt16BE(4, scriptList + script); // default LangSys offset
    table.writeUInt16BE(0, scriptList + script + 2); // no other LangSys
    table.writeUInt16BE(0, scriptList + script + 4); // lookupOrder (reserved)
    table.writeUInt16BE(0xffff, scriptList + script + 6); // no required feature
    table.writeUInt16BE(0, scriptList + script + 8); // no features
  });
  return table;
}

/** A GDEF (version 1.0) whose glyph class definition calls glyphs 0..glyphCount-1 base glyphs. */
export function allBaseGdef(glyphCount) {
  const table = Buffer.alloc(12 + 10);
  table.writeUInt32BE(0x00010000, 0);
  table.writeUInt16BE(12, 4); // glyph class def
  // attach list, ligature caret list and mark attach class def stay absent (0)
  table.writeUInt16BE(2, 12); // ClassDef format 2
  table.writeUInt16BE(1, 14);
  table.writeUInt16BE(0, 16);
  table.writeUInt16BE(glyphCount - 1, 18);
  table.writeUInt16BE(1, 20); // base glyph
  return table;
}

/** The script tags a GSUB or GPOS names. */
export function layoutScripts(table) {
  if (!table) return [];
  const list = table.readUInt16BE(4);
  const count = table.readUInt16BE(list);
  return Array.from({ length: count }, (_, i) =>
    table.toString('latin1', list + 2 + i * 6, list + 6 + i * 6),
  );
}

/** The Zawgyi face's layout: draw as stored, for Myanmar ('mymr') and everything else ('DFLT'). */
export function withStoredOrderLayout(font) {
  const tables = new Map(font.tables);
  const glyphCount = tables.get('maxp').readUInt16BE(4);
  tables.set('GSUB', emptyLayoutTable(['DFLT', 'mymr']));
  tables.set('GPOS', emptyLayoutTable(['DFLT', 'mymr']));
  tables.set('GDEF', allBaseGdef(glyphCount));
  // The signature covered the original bytes only.
  tables.delete('DSIG');
  return { ...font, tables };
}
