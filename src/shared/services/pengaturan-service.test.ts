// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { PenyimpananLokal } from '../../platform/kv-store';
import { PenyimpananMemori } from '../../platform/kv-store-memori';
import { STATIS } from '../logika/qris-uji';
import { PengaturanService } from './pengaturan-service';
import { ModeTema } from '../../core/domain';

// The tests share one localStorage, so values left by one would be loaded by the next.
afterEach(() => localStorage.clear());

/** A new run of the app over what the browser kept. */
const mulaiUlang = () => new PengaturanService(new PenyimpananLokal(localStorage));

/**
 * Collects five of the settings into a plain object, so one toEqual checks them together; the
 * paper, printer and QRIS settings are not covered by it.
 */
const isi = (s: PengaturanService) => ({
  modeTema: s.modeTema,
  namaWarung: s.namaWarung,
  alamatWarung: s.alamatWarung,
  pesanStruk: s.pesanStruk,
  sembunyikanOmzet: s.sembunyikanOmzet,
});

describe('ModeTema', () => {
  // The position is what gets stored, so renumbering the modes would change the meaning of
  // settings already saved.
  it('has three modes at positions 0, 1, 2 and clamps stored positions', () => {
    expect(ModeTema.values.map((m) => [m.name, m.posisi, m.label])).toEqual([
      ['sistem', 0, 'Ikuti sistem'],
      ['terang', 1, 'Terang'],
      ['gelap', 2, 'Gelap'],
    ]);
    // Positions outside 0 to 2 go to the nearest end: -3 gives the first mode and 7 the last.
    expect([-3, 0, 1, 2, 7].map((p) => ModeTema.dariPosisi(p).name)).toEqual([
      'sistem',
      'sistem',
      'terang',
      'gelap',
      'gelap',
    ]);
    expect(ModeTema.byName('gelap')).toBe(ModeTema.gelap);
  });
});

describe('PengaturanService loading', () => {
  // An empty store has none of the keys, so each value comes from the fallback in the constructor.
  it('first start uses the defaults', () => {
    expect(isi(mulaiUlang())).toEqual({
      modeTema: ModeTema.sistem,
      namaWarung: 'Warung Saya',
      alamatWarung: '',
      pesanStruk: 'Terima kasih sudah berbelanja.',
      sembunyikanOmzet: false,
    });
  });

  it.each<[number, ModeTema]>([
    [7, ModeTema.gelap],
    [-3, ModeTema.sistem],
    [0, ModeTema.sistem],
    [1, ModeTema.terang],
    [2, ModeTema.gelap],
  ])('a stored theme_mode of %s loads as %s', (posisi, mode) => {
    // Puts the raw integer straight into the store, since aturModeTema could only write positions
    // that belong to a mode.
    const store = new PenyimpananMemori({ int: { theme_mode: posisi } });
    expect(new PengaturanService(store).modeTema).toBe(mode);
  });

  it('stored texts, empty ones included, win over the defaults', () => {
    // The keys are spelled out rather than imported, so renaming one in the service, which would
    // lose users' saved settings, fails here.
    const store = new PenyimpananMemori({
      string: { shop_name: '', shop_address: 'Jl. Kenanga 5', receipt_message: '' },
      bool: { hide_revenue: true },
    });
    expect(isi(new PengaturanService(store))).toEqual({
      modeTema: ModeTema.sistem,
      namaWarung: '',
      alamatWarung: 'Jl. Kenanga 5',
      pesanStruk: '',
      sembunyikanOmzet: true,
    });
  });
});

describe('PengaturanService changes', () => {
  it('trims the identity texts, keeps inner spaces, and stores them for the next run', async () => {
    const s = mulaiUlang();
    // Only the ends are trimmed, tabs and newlines included; the double space inside the name must
    // survive.
    await s.aturIdentitasWarung('  Warung  Bu Tini \t', ' Jl. Mawar 2 ', '\nSampai jumpa! ');
    const harap = ['Warung  Bu Tini', 'Jl. Mawar 2', 'Sampai jumpa!'];
    expect([s.namaWarung, s.alamatWarung, s.pesanStruk]).toEqual(harap);
    const lagi = mulaiUlang();
    expect([lagi.namaWarung, lagi.alamatWarung, lagi.pesanStruk]).toEqual(harap);
  });

  // Spaces alone trim to an empty text, which is a stored value and not a missing key, so the
  // default name does not return at the next start.
  it('an empty name is stored as empty and stays empty after a restart', async () => {
    await mulaiUlang().aturIdentitasWarung('   ', '', '');
    const lagi = mulaiUlang();
    expect(lagi.namaWarung).toBe('');
    expect(lagi.pesanStruk).toBe('');
  });

  it('writes the three texts one after the other under their keys', async () => {
    const store = new PenyimpananMemori();
    await new PengaturanService(store).aturIdentitasWarung('A', 'B', 'C');
    // The list records keys in the order they were written; each write is awaited before the next
    // begins.
    expect(store.catatanTulis).toEqual(['shop_name', 'shop_address', 'receipt_message']);
  });

  it('the theme mode is stored by position and survives a restart', async () => {
    const s = mulaiUlang();
    await s.aturModeTema(ModeTema.gelap);
    expect(s.modeTema).toBe(ModeTema.gelap);
    expect(mulaiUlang().modeTema).toBe(ModeTema.gelap);
    await s.aturModeTema(ModeTema.terang);
    // Reads the raw value through a separate store object: terang has position 1.
    expect(new PenyimpananLokal(localStorage).getInt('theme_mode')).toBe(1);
  });

  it('flipping twice returns the flag to its first value and stores it', async () => {
    const s = mulaiUlang();
    await s.gantiSembunyikanOmzet();
    expect(s.sembunyikanOmzet).toBe(true);
    expect(mulaiUlang().sembunyikanOmzet).toBe(true);
    // Works without its object because the method is an arrow function held in a field, which
    // keeps its own this; an ordinary method would lose it here.
    const tekan = s.gantiSembunyikanOmzet; // used detached, as a button's handler
    await tekan();
    expect(s.sembunyikanOmzet).toBe(false);
    expect(new PenyimpananLokal(localStorage).getBool('hide_revenue')).toBe(false);
  });

  it('observers see a change at once, before the write completes', () => {
    const s = new PengaturanService(new PenyimpananMemori());
    const dilihat: string[] = [];
    // The autorun runs once on creation, which gives the first entry, and again after each action
    // that changes a value it read.
    const henti = autorun(() => dilihat.push(`${s.modeTema.name}/${s.namaWarung}/${s.sembunyikanOmzet}`));
    // The promises are deliberately not awaited: an async method runs up to its first await during
    // the call, so the value has changed before the write settles.
    void s.aturModeTema(ModeTema.gelap);
    void s.aturIdentitasWarung('Baru', '', '');
    void s.gantiSembunyikanOmzet();
    henti();
    // The identity change adds a single entry because its three texts are set in one action.
    expect(dilihat).toEqual([
      'sistem/Warung Saya/false',
      'gelap/Warung Saya/false',
      'gelap/Baru/false',
      'gelap/Baru/true',
    ]);
  });

  it('a failing write fails the operation; the new value stays for this run but was not stored', async () => {
    const store = new PenyimpananMemori();
    const s = new PengaturanService(store);
    // From here on every write to this store fails, while the changes in memory still happen
    // first.
    store.galatTulis = new Error('disk penuh');
    await expect(s.aturIdentitasWarung('Baru', '', '')).rejects.toThrow('disk penuh');
    await expect(s.gantiSembunyikanOmzet()).rejects.toThrow('disk penuh');
    expect(s.namaWarung).toBe('Baru');
    expect(s.sembunyikanOmzet).toBe(true);
    // Restarting from the same store shows what was really kept: neither write arrived, so the
    // defaults load again.
    const lagi = new PengaturanService(store.mulaiUlang());
    expect(lagi.namaWarung).toBe('Warung Saya');
    expect(lagi.sembunyikanOmzet).toBe(false);
  });
});

describe('PengaturanService QRIS toko', () => {
  // A valid static QRIS; only what the service does with it matters here.
  const qris = STATIS;
  // Replaces the last four characters, the checksum, with a value sure to differ: 0000, or 0001 if
  // the code already ends in 0000.
  const rusak = qris.slice(0, -4) + (qris.endsWith('0000') ? '0001' : '0000');

  it('stores a valid code for the next start, refuses an invalid one, and removes it', async () => {
    const store = new PenyimpananMemori();
    const s = new PengaturanService(store);
    expect(s.qrisToko).toBeNull();
    // The surrounding spaces and newline are pasted noise; what is kept is the payload returned by
    // bacaQris, without them.
    await s.aturQrisToko(`  ${qris}\n`);
    expect(new PengaturanService(store.mulaiUlang()).qrisToko).toBe(qris);
    await expect(s.aturQrisToko(rusak)).rejects.toThrow('Kode QRIS rusak (CRC tidak cocok).');
    // The check throws before anything is assigned or written, so a refused code leaves the
    // earlier one in place.
    expect(s.qrisToko).toBe(qris);
    await s.hapusQrisToko();
    // Removal clears both the value in memory and the stored key, so the next start finds none
    // either.
    expect([s.qrisToko, new PengaturanService(store.mulaiUlang()).qrisToko]).toEqual([null, null]);
  });

  it('treats a damaged stored code as none', () => {
    // Places the bad code directly in the store, since aturQrisToko would refuse it; the
    // constructor checks it again and must turn the error into null instead of failing at
    // start-up.
    const store = new PenyimpananMemori({ string: { qris_payload: rusak } });
    expect(new PengaturanService(store).qrisToko).toBeNull();
  });
});
