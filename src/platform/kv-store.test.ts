// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PenyimpananLokal, dekodekan, kodekan, type NilaiTersimpan, type PenyimpananNilai } from './kv-store';
import { PenyimpananMemori } from './kv-store-memori';
import { logDebug } from './log';

// The tests share one localStorage, and a new PenyimpananLokal loads whatever it finds there, so
// leftovers would leak into the next test.
afterEach(() => localStorage.clear());

// Holds both stores to the same contract. The last function of each row gives the store of the
// next run: PenyimpananLokal ignores its argument and reads localStorage again, while
// PenyimpananMemori copies what was persisted.
describe.each<[string, () => PenyimpananNilai, (s: PenyimpananNilai) => PenyimpananNilai]>([
  ['PenyimpananLokal', () => new PenyimpananLokal(localStorage), () => new PenyimpananLokal(localStorage)],
  ['PenyimpananMemori', () => new PenyimpananMemori(), (s) => (s as PenyimpananMemori).mulaiUlang()],
])('%s', (_nama, buat, mulaiUlang) => {
  it('reads missing keys as null', () => {
    const s = buat();
    expect([s.getInt('theme_mode'), s.getString('shop_name'), s.getBool('hide_revenue')]).toEqual([null, null, null]);
  });

  it('keeps each value with its type, at once and after a restart', async () => {
    const s = buat();
    await s.setInt('theme_mode', -3);
    await s.setString('shop_name', '');
    // This text looks like an encoded integer. It is stored as "s:i:7", and decoding cuts off just
    // the first two characters, so it comes back whole and getInt still gives null.
    await s.setString('shop_address', 'i:7');
    await s.setBool('hide_revenue', false);
    // The restarted store is built here, after the writes have been awaited, so it sees what was
    // persisted and not merely what memory held.
    for (const t of [s, mulaiUlang(s)]) {
      expect(t.getInt('theme_mode')).toBe(-3);
      expect(t.getString('shop_name')).toBe('');
      expect(t.getString('shop_address')).toBe('i:7');
      expect(t.getInt('shop_address')).toBeNull();
      expect(t.getBool('hide_revenue')).toBe(false);
      expect(t.getString('hide_revenue')).toBeNull();
    }
  });

  it('removes a key, at once and after a restart, leaving the others', async () => {
    const s = buat();
    await s.setString('qris_payload', '000201');
    await s.setString('shop_name', 'Warung');
    await s.remove('qris_payload');
    // Removing a key that was never set must resolve quietly, as deleting a missing entry does
    // nothing.
    await s.remove('never_set');
    for (const t of [s, mulaiUlang(s)]) {
      expect(t.getString('qris_payload')).toBeNull();
      expect(t.getString('shop_name')).toBe('Warung');
    }
  });

  it('refuses an integer that is not one', async () => {
    const s = buat();
    await expect(s.setInt('theme_mode', 1.5)).rejects.toThrow(RangeError);
    // 2 ** 60 is a whole number but lies beyond the safe integer range (2 ** 53 - 1). periksaInt
    // throws before _simpan runs, so memory stays untouched too.
    await expect(s.setInt('theme_mode', 2 ** 60)).rejects.toThrow(RangeError);
    expect(s.getInt('theme_mode')).toBeNull();
  });
});

describe('PenyimpananLokal', () => {
  it('stores under the keys as given and ignores entries not in its encoding', () => {
    localStorage.setItem('theme_mode', '2'); // not ours: no type tag
    localStorage.setItem('shop_name', 's:Warung Bu Tini');
    localStorage.setItem('hide_revenue', 'b:yes');
    // Created after the entries are in place, because the constructor is where they are read. "2"
    // has no tag, and "b:yes" has a tag but a body other than 0 or 1, so both decode to null.
    const s = new PenyimpananLokal(localStorage);
    expect(s.getInt('theme_mode')).toBeNull();
    expect(s.getString('shop_name')).toBe('Warung Bu Tini');
    expect(s.getBool('hide_revenue')).toBeNull();
  });

  it('reads localStorage once, at creation', async () => {
    const s = new PenyimpananLokal(localStorage);
    localStorage.setItem('shop_name', 's:later');
    expect(s.getString('shop_name')).toBeNull();
    // The write goes by key and replaces the entry added from outside, which this store never saw.
    await s.setString('shop_name', 'ours');
    expect(localStorage.getItem('shop_name')).toBe('s:ours');
  });

  it('a full quota rejects the write while the value holds for this run', async () => {
    const s = new PenyimpananLokal(localStorage);
    // Spied on the prototype, where localStorage finds setItem; reads keep working, so the new
    // store below can show that nothing was persisted.
    const penuh = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      await expect(s.setBool('hide_revenue', true)).rejects.toThrow('full');
      // _simpan updates memory before it calls setItem, so the value survives the failed write.
      expect(s.getBool('hide_revenue')).toBe(true);
      expect(new PenyimpananLokal(localStorage).getBool('hide_revenue')).toBeNull();
    } finally {
      // Restored even when an expectation fails, or later tests could not write to localStorage.
      penuh.mockRestore();
    }
  });

  it('without any storage the settings work for the run and writes report failure', async () => {
    const s = new PenyimpananLokal(null);
    await expect(s.setString('shop_name', 'x')).rejects.toThrow();
    expect(s.getString('shop_name')).toBe('x');
    // The store without storage wrote to its own memory alone, so one opened on the real
    // localStorage finds nothing.
    expect(PenyimpananLokal.buka().getString('shop_name')).toBeNull();
  });
});

describe('encoding', () => {
  it.each<NilaiTersimpan>([
    { jenis: 'int', nilai: 0 },
    { jenis: 'int', nilai: -9007199254740991 },
    { jenis: 'string', nilai: '' },
    { jenis: 'string', nilai: 'b:1' },
    { jenis: 'string', nilai: 'Jl. Melati 3\nRT 02' },
    { jenis: 'bool', nilai: true },
    { jenis: 'bool', nilai: false },
  ])('round-trips %j', (v) => {
    expect(dekodekan(kodekan(v))).toEqual(v);
  });

  // An integer body needs 1 to 16 digits after an optional minus: "i:" has none, and the long one
  // has 17. A bool body must be exactly 0 or 1, so "b:true" fails.
  it.each(['', '7', 'i:', 'i:1.5', 'i:99999999999999999', 'b:', 'b:true', 'x:1'])('rejects %j', (teks) => {
    expect(dekodekan(teks)).toBeNull();
  });
});

describe('logDebug', () => {
  it('writes one debug line', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      logDebug('restore swap failed');
      expect(debug).toHaveBeenCalledExactlyOnceWith('restore swap failed');
    } finally {
      debug.mockRestore();
    }
  });
});
