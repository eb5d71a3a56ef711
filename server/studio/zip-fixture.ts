/** Zips made in tests, including hostile ones no zip tool would write. */
import { crc32, deflateRawSync } from "node:zlib";

export interface ZipEntry {
  name: string;
  data?: Buffer | string;
  /** Stored as a symlink whose target is `data`. */
  link?: boolean;
  /** Headers claim this many bytes, whatever the data is. */
  claimedSize?: number;
}

/**
 * Lays out a zip in its standard order: for each entry a local header, name and deflated data,
 * then the central directory, then the end record that says where the directory starts.
 */
export function makeZip(entries: ZipEntry[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const raw = Buffer.from(entry.data ?? "");
    const packed = deflateRawSync(raw);
    const name = Buffer.from(entry.name, "utf8");
    // A claimed size replaces only the uncompressed size, in both headers. The checksum and packed
    // length still describe the real data.
    const size = entry.claimedSize ?? raw.length;
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt16LE(8, 8);
    local.writeUInt32LE(crc32(raw), 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    locals.push(local, name, packed);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE((3 << 8) | 20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(crc32(raw), 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    // The Unix file mode sits in the upper 16 bits. Both modes set the top bit, so the shift gives
    // a negative number; `>>> 0` makes it unsigned, without which writeUInt32LE would throw.
    central.writeUInt32LE((((entry.link ? 0o120777 : 0o100644) << 16) >>> 0) >>> 0, 38);
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);
    // With a 5-byte name and 10 packed bytes, the next entry starts 30 + 5 + 10 = 45 bytes further
    // on.
    offset += local.length + name.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}
