// Reading and writing the table directory of a TrueType (sfnt) file: enough to swap whole tables, nothing more.

/** @typedef {{ flavor: number; tables: Map<string, Buffer> }} Sfnt */

/** @param {Buffer} data @returns {Sfnt} */
export function readSfnt(data) {
  const flavor = data.readUInt32BE(0);
  if (flavor !== 0x00010000 && flavor !== 0x74727565) throw new Error('not a TrueType font');
  const count = data.readUInt16BE(4);
  const tables = new Map();
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    const tag = data.toString('latin1', record, record + 4);
    const offset = data.readUInt32BE(record + 8);
    const length = data.readUInt32BE(record + 12);
    tables.set(tag, Buffer.from(data.subarray(offset, offset + length)));
  }
  return { flavor, tables };
}

function checksum(table) {
  const padded = Buffer.alloc((table.length + 3) & ~3);
  table.copy(padded);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** @param {Sfnt} font @returns {Buffer} the file, tables sorted by tag and checksums (and head's adjustment) redone */
export function writeSfnt({ flavor, tables }) {
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  const entrySelector = Math.floor(Math.log2(count));
  const searchRange = 2 ** entrySelector * 16;
  const header = Buffer.alloc(12 + count * 16);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(count * 16 - searchRange, 10);

  const head = tables.get('head');
  if (head) head.writeUInt32BE(0, 8);
  const bodies = [];
  let offset = header.length;
  tags.forEach((tag, i) => {
    const table = tables.get(tag);
    const record = 12 + i * 16;
    header.write(tag, record, 'latin1');
    header.writeUInt32BE(checksum(table), record + 4);
    header.writeUInt32BE(offset, record + 8);
    header.writeUInt32BE(table.length, record + 12);
    const padded = Buffer.alloc((table.length + 3) & ~3);
    table.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  const file = Buffer.concat([header, ...bodies]);
  if (head) {
    const headOffset = header.readUInt32BE(12 + tags.indexOf('head') * 16 + 8);
    file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headOffset + 8);
  }
  return file;
}
