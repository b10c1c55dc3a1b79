// A zip archive of files stored as they are, without compression: one file to hand over that a
// computer or a phone opens by itself, written without a library (the format's stored form is a
// header before each file and a directory at the end, with a CRC-32 of each file).

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

/** The CRC-32 of the bytes (the zip format's, with its polynomial 0xEDB88320). */
export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of data) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A moment in the format's own form: local time to the even second, dates from 1980 on. */
function dosMoment(at: Date): { time: number; date: number } {
  const year = Math.min(2107, Math.max(1980, at.getFullYear()));
  return {
    time: (at.getHours() << 11) | (at.getMinutes() << 5) | (at.getSeconds() >> 1),
    date: ((year - 1980) << 9) | ((at.getMonth() + 1) << 5) | at.getDate(),
  };
}

/** Names are written as UTF-8, and say so. */
const UTF8_NAMES = 0x0800;
const VERSION = 20;

export interface ZipEntry {
  name: string;
  data: Uint8Array;
}

/** The files as one archive, each stored whole and dated `at`. */
export function storedZip(files: readonly ZipEntry[], at: Date): Uint8Array {
  const { time, date } = dosMoment(at);
  const names = files.map((f) => new TextEncoder().encode(f.name));
  const total = files.reduce((n, f, i) => n + 30 + names[i].length + f.data.length, 0);
  const directory = files.reduce((n, _f, i) => n + 46 + names[i].length, 0);
  if (total + directory + 22 > 0xffffffff || files.length > 0xffff)
    throw new Error('Too much to put in one archive.');
  const out = new Uint8Array(total + directory + 22);
  const view = new DataView(out.buffer);
  let pos = 0;
  const u16 = (v: number) => {
    view.setUint16(pos, v, true);
    pos += 2;
  };
  const u32 = (v: number) => {
    view.setUint32(pos, v, true);
    pos += 4;
  };
  const bytes = (b: Uint8Array) => {
    out.set(b, pos);
    pos += b.length;
  };
  /** What the file's header and its directory entry both say of it. */
  const described = (i: number, crc: number) => {
    u16(UTF8_NAMES);
    u16(0); // stored
    u16(time);
    u16(date);
    u32(crc);
    u32(files[i].data.length);
    u32(files[i].data.length);
    u16(names[i].length);
    u16(0); // no extra field
  };
  const crcs = files.map((f) => crc32(f.data));
  const offsets: number[] = [];
  files.forEach((f, i) => {
    offsets.push(pos);
    u32(0x04034b50);
    u16(VERSION);
    described(i, crcs[i]);
    bytes(names[i]);
    bytes(f.data);
  });
  const directoryAt = pos;
  files.forEach((_f, i) => {
    u32(0x02014b50);
    u16(VERSION);
    u16(VERSION);
    described(i, crcs[i]);
    u16(0); // no comment
    u16(0); // on the first disk
    u16(0); // internal attributes
    u32(0); // external attributes
    u32(offsets[i]);
    bytes(names[i]);
  });
  const directorySize = pos - directoryAt;
  u32(0x06054b50);
  u16(0); // this disk
  u16(0); // the directory's disk
  u16(files.length);
  u16(files.length);
  u32(directorySize);
  u32(directoryAt);
  u16(0); // no comment
  return out;
}
