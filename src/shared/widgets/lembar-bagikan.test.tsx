// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppSnackbar, type Notice } from '../../core/app-snackbar';
import { aturPlatformBagikan, BagikanWeb } from '../../platform/bagikan';
import { BagikanPalsu } from '../../platform/bagikan-palsu';
import {
  bagikanBerkasAtauUnduh,
  bagikanTeksAtauTampilkan,
  namaBerkasAman,
  namaBerkasTeks,
  simpanBerkas,
  unduhBerkas,
} from './lembar-bagikan';
import { pasang, tanpaPeringatan } from './uji-bantu';

// Called at module level, so it is in place before the first test of this file runs.
tanpaPeringatan();

/**
 * Mixes what a careless copy would spoil: line breaks, asterisks and rule lines of 32 dashes. The
 * tests compare the whole string, so a trimmed or reflowed text fails.
 */
const STRUK = [
  '*Warung Bu Tini*',
  '-'.repeat(32),
  'No. 20250805-001',
  'Selasa, 5 Agustus 2025 09:30',
  '-'.repeat(32),
  'Kopi Susu',
  '2 x Rp 5.000 = Rp 10.000',
  '-'.repeat(32),
  '*Total: Rp 10.000*',
  'Tunai: Rp 10.000',
  'Kembali: Rp 0',
].join('\n');
/**
 * Both the sheet's accessible name and the base of the download name. It holds only characters
 * that `namaBerkasAman` keeps, so the file is simply this plus ".txt".
 */
const SUBJEK = 'Struk 20250805-001';

// ---------------------------------------------------------------------------------------------------------------
// Browser doubles: the share sheet, the notice host, the clipboard, object URLs and the download link

let palsu: BagikanPalsu;
let notice: Notice[];
/** Every download link clicked, with what it pointed at when it was clicked. */
let unduhan: { nama: string; href: string; isi: Blob | undefined; diDokumen: boolean }[];
/**
 * Leads from an object URL back to its blob, so a recorded link can be checked by content.
 * `dicabut` lists the revoked URLs in order.
 */
let blobUrl: Map<string, Blob>;
let dicabut: string[];

beforeEach(() => {
  palsu = new BagikanPalsu();
  // The code under test asks `platformBagikan()` on each call, so swapping the platform here is
  // enough. A test picks the outcome through `palsu.jawaban`.
  aturPlatformBagikan(palsu);
  notice = [];
  // Notices land in the array instead of on the screen, so tests can compare kind, text and
  // duration without rendering a host.
  AppSnackbar.messengerKey.current = { tampilkan: (n) => notice.push(n) };
  unduhan = [];
  blobUrl = new Map();
  dicabut = [];
  let n = 0;
  // Assigned directly because jsdom does not implement object URLs, and `vi.spyOn` needs an
  // existing method. The counter restarts for each test, so the first URL is blob:uji/1.
  URL.createObjectURL = (b: Blob | MediaSource) => {
    const url = `blob:uji/${++n}`;
    blobUrl.set(url, b as Blob);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    dicabut.push(url);
  };
  // jsdom cannot navigate; the click is recorded instead of followed.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // Everything is read at the moment of the click, because `unduhBerkas` removes the link
    // straight afterwards and `diDokumen` would then be false.
    unduhan.push({
      nama: this.download,
      href: this.href,
      isi: blobUrl.get(this.href),
      diDokumen: document.body.contains(this),
    });
  });
});

afterEach(() => {
  aturPlatformBagikan(new BagikanWeb());
  AppSnackbar.messengerKey.current = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Works because `pasangClipboard` defines the property as configurable. In a test that never
  // installed one, the delete does nothing.
  delete (navigator as { clipboard?: unknown }).clipboard;
  delete (globalThis as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  Reflect.deleteProperty(URL, 'createObjectURL');
  // A revocation still pending from a download may fire after the test.
  URL.revokeObjectURL = () => undefined;
});

/**
 * Returns the mock so that a test can check what was written. Without a call to this helper the
 * tests run with no clipboard, which is the second failure case of "Salin".
 */
function pasangClipboard(writeText: (teks: string) => Promise<void>) {
  const tulis = vi.fn(writeText);
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: tulis } });
  return tulis;
}

/**
 * Fits only sheets titled `SUBJEK`; a test with another subject has to look up its own. `tekan`
 * searches inside the sheet found here.
 */
async function lembar() {
  const d = await screen.findByRole('dialog', { name: SUBJEK });
  return { d, tekan: (tombol: string) => fireEvent.click(within(d).getByRole('button', { name: tombol })) };
}

async function tertutup() {
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

// ---------------------------------------------------------------------------------------------------------------

describe('bagikanTeksAtauTampilkan', () => {
  test.each(['dibagikan', 'dibatalkan'] as const)(
    'with a share sheet that answers %s, its answer stands and no sheet of ours opens',
    async (jawaban) => {
      pasang();
      palsu.jawaban = jawaban;
      // Both answers must pass through unchanged. Only 'tidakDidukung' opens the in-app sheet, so
      // a user who dismissed the platform's sheet is not asked a second time.
      await expect(bagikanTeksAtauTampilkan(STRUK, SUBJEK)).resolves.toBe(jawaban);
      expect(palsu.kiriman).toEqual([{ jenis: 'teks', teks: STRUK, subjek: SUBJEK }]);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(document.querySelector('[data-teks-bagikan]')).toBeNull();
    },
  );

  test('an error of the share sheet reaches the caller; no sheet of ours opens', async () => {
    pasang();
    palsu.jawaban = new Error('share gagal');
    await expect(bagikanTeksAtauTampilkan(STRUK, SUBJEK)).rejects.toThrow('share gagal');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('without a share sheet, ours shows the subject and the text line for line', async () => {
    pasang();
    palsu.jawaban = 'tidakDidukung';
    // Not awaited here: the promise settles only when the sheet closes, so awaiting it before
    // pressing a button would hang.
    const hasil = bagikanTeksAtauTampilkan(STRUK, SUBJEK);
    const { d, tekan } = await lembar();
    expect(within(d).getByRole('heading', { name: SUBJEK })).toBeTruthy();
    const teks = d.querySelector('pre[data-teks-bagikan]');
    expect(teks?.textContent).toBe(STRUK);
    expect(getComputedStyle(teks!).whiteSpace).toBe('pre');
    // The list has to end in the generic family, so that a device with none of the named fonts
    // still lays out the text in fixed width.
    expect(getComputedStyle(teks!).fontFamily).toMatch(/monospace$/);
    expect(
      within(d)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Unduh', 'Salin', 'Tutup']);

    tekan('Tutup');
    await expect(hasil).resolves.toBe('dibatalkan');
    await tertutup();
    expect(notice).toEqual([]);
    expect(unduhan).toEqual([]);
  });

  test('"Salin" copies exactly the text, says so and closes the sheet', async () => {
    pasang();
    palsu.jawaban = 'tidakDidukung';
    const tulis = pasangClipboard(async () => undefined);
    const hasil = bagikanTeksAtauTampilkan(STRUK, SUBJEK);
    (await lembar()).tekan('Salin');
    await expect(hasil).resolves.toBe('dibagikan');
    // Exactly one call with exactly one argument, the unchanged text.
    expect(tulis.mock.calls).toEqual([[STRUK]]);
    expect(notice).toEqual([{ jenis: 'sukses', teks: 'Teks disalin.', detik: 4 }]);
    await tertutup();
  });

  // The two ways `_salin` comes to false: a rejected `writeText` is caught, and a missing
  // clipboard returns before anything is called.
  test.each([
    [
      'refuses',
      () => pasangClipboard(() => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'))),
    ],
    ['is absent (no secure context)', () => undefined],
  ])('when the clipboard %s, "Salin" says so and the sheet stays for a download', async (_n, siapkan) => {
    pasang();
    palsu.jawaban = 'tidakDidukung';
    siapkan();
    const hasil = bagikanTeksAtauTampilkan(STRUK, SUBJEK);
    const { d, tekan } = await lembar();
    tekan('Salin');
    await waitFor(() => expect(notice).toEqual([{ jenis: 'galat', teks: 'Teks tidak bisa disalin.', detik: 6 }]));
    // Compares the element itself, so a sheet that was closed and opened again would not pass.
    expect(screen.getByRole('dialog', { name: SUBJEK })).toBe(d);
    // "Salin" is disabled while a copy runs. It must come back after a failure so the user can try
    // again, and the re-render may follow the notice, hence the wait.
    await waitFor(() => expect(within(d).getByRole('button', { name: 'Salin' })).toHaveProperty('disabled', false));

    tekan('Unduh');
    // The failed copy left the promise pending, so the download can still settle it as shared.
    await expect(hasil).resolves.toBe('dibagikan');
    expect(unduhan.map((u) => u.nama)).toEqual(['Struk 20250805-001.txt']);
  });

  test('"Unduh" downloads the text as a .txt named after the subject, then closes', async () => {
    pasang();
    palsu.jawaban = 'tidakDidukung';
    const hasil = bagikanTeksAtauTampilkan(STRUK, SUBJEK);
    (await lembar()).tekan('Unduh');
    await expect(hasil).resolves.toBe('dibagikan');
    expect(unduhan).toHaveLength(1);
    const [u] = unduhan;
    expect(u.nama).toBe('Struk 20250805-001.txt');
    expect(u.diDokumen).toBe(true);
    expect(u.isi?.type).toBe('text/plain;charset=utf-8');
    expect(await u.isi?.text()).toBe(STRUK);
    // The link is gone at once; its URL stays until the browser has had time to read it.
    expect(document.querySelector('a[download]')).toBeNull();
    // The revocation is due 10 seconds after the click, and real timers run here, so nothing may
    // have been revoked yet.
    expect(dicabut).toEqual([]);
    await tertutup();
  });

  test('the download name of an unsafe subject keeps only safe characters', async () => {
    pasang();
    palsu.jawaban = 'tidakDidukung';
    const subjek = '../Struk 2025/08:05*?';
    const hasil = bagikanTeksAtauTampilkan('isi', subjek);
    // The dialog carries the raw subject and only the file name is cleaned. The slash, the colon
    // and the pair "*?" each become one "_", giving ".._Struk 2025_08_05_", and trimming dots and
    // underscores at both ends leaves "Struk 2025_08_05".
    fireEvent.click(within(await screen.findByRole('dialog', { name: subjek })).getByRole('button', { name: 'Unduh' }));
    await expect(hasil).resolves.toBe('dibagikan');
    expect(unduhan.map((u) => u.nama)).toEqual(['Struk 2025_08_05.txt']);
  });
});

describe('file names', () => {
  test.each([
    ['Struk 20250805-001', 'Struk 20250805-001.txt'],
    ['Pengingat kasbon', 'Pengingat kasbon.txt'],
    ['Struk a/b\\c:d*?"<>|e', 'Struk a_b_c_d_e.txt'],
    ['../../etc/passwd', 'etc_passwd.txt'],
    ['  Struk\t\n001  ', 'Struk_001.txt'],
    ['Struk   001 (batal)', 'Struk 001 (batal).txt'],
    ['Warung Bu Tini — Struk', 'Warung Bu Tini _ Struk.txt'],
    ['Kafé Ñoño', 'Kafé Ñoño.txt'],
    ['', 'teks.txt'],
    ['...', 'teks.txt'],
    ['x'.repeat(200), 'x'.repeat(120) + '.txt'],
  ])('the subject %j is downloaded as %j', (subjek, nama) => {
    expect(namaBerkasTeks(subjek)).toBe(nama);
  });

  test.each([
    ['sabrega_backup_20250805_093000.db', 'sabrega_backup_20250805_093000.db'],
    ['penjualan_20250805_093000.csv', 'penjualan_20250805_093000.csv'],
    ['.hidden.db', 'hidden.db'],
    ['dir/../x.csv', 'dir_.._x.csv'],
    ['', 'berkas'],
  ])('the file name %j is kept as %j', (nama, aman) => {
    expect(namaBerkasAman(nama)).toBe(aman);
  });
});

describe('files without a share sheet', () => {
  // 0xff never occurs in valid UTF-8, so a detour through decoded text would change these bytes
  // and fail the comparison.
  const BYTES = new Uint8Array([0x53, 0x51, 0x4c, 0x69, 0x74, 0x65, 0, 0xff]);
  const NAMA = 'sabrega_backup_20250805_093000.db';
  const JENIS = 'application/vnd.sqlite3';

  // Installs a save-file dialog for one test; `afterEach` removes it. `galat` makes the dialog
  // itself fail, `galatTulis` only the write after a place was chosen. `peristiwa` records whether
  // the file was closed or aborted.
  function pasangPemilih(opsi: { galat?: Error; galatTulis?: Error } = {}) {
    const tertulis: Blob[] = [];
    const peristiwa: string[] = [];
    const pilih = vi.fn(async (_o?: unknown) => {
      if (opsi.galat) throw opsi.galat;
      return {
        createWritable: async () => ({
          write: async (b: Blob) => {
            if (opsi.galatTulis) throw opsi.galatTulis;
            tertulis.push(b);
          },
          close: async () => void peristiwa.push('close'),
          abort: async () => void peristiwa.push('abort'),
        }),
      };
    });
    (globalThis as { showSaveFilePicker?: unknown }).showSaveFilePicker = pilih;
    return { pilih, tertulis, peristiwa };
  }

  async function bytesDari(b: Blob | undefined): Promise<number[]> {
    // Spread into plain numbers, so the comparison looks at values and not at the typed array's
    // class.
    return [...new Uint8Array(await b!.arrayBuffer())];
  }

  test('with a working share sheet the file is shared and nothing is saved', async () => {
    const { pilih } = pasangPemilih();
    await expect(bagikanBerkasAtauUnduh(BYTES, NAMA, JENIS)).resolves.toBe('dibagikan');
    expect(palsu.kiriman).toEqual([{ jenis: 'berkas', bytes: BYTES, nama: NAMA, mediaType: JENIS }]);
    // The dialog is installed on purpose: it shows that the share sheet is tried first even where
    // saving would be possible.
    expect(pilih).not.toHaveBeenCalled();
    expect(unduhan).toEqual([]);
  });

  test('where the browser has no save-file dialog, the file is downloaded with its bytes and type', async () => {
    // Must come before the download, so that its revocation timer is a fake one. Only `setTimeout`
    // is replaced; promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    palsu.jawaban = 'tidakDidukung';
    await expect(bagikanBerkasAtauUnduh(BYTES, NAMA, JENIS)).resolves.toBe('diunduh');
    expect(unduhan.map((u) => u.nama)).toEqual([NAMA]);
    expect(unduhan[0].isi?.type).toBe(JENIS);
    expect(await bytesDari(unduhan[0].isi)).toEqual([...BYTES]);
    vi.runAllTimers();
    expect(dicabut).toEqual([unduhan[0].href]);
  });

  test('the save-file dialog is offered where present and gets the bytes', async () => {
    palsu.jawaban = 'tidakDidukung';
    const { pilih, tertulis, peristiwa } = pasangPemilih();
    await expect(bagikanBerkasAtauUnduh(BYTES, NAMA, JENIS)).resolves.toBe('disimpan');
    // The filter is built from the name's extension and the media type. The suggested name equals
    // `NAMA`, since cleaning leaves it unchanged.
    expect(pilih.mock.calls).toEqual([[{ suggestedName: NAMA, types: [{ accept: { [JENIS]: ['.db'] } }] }]]);
    expect(tertulis).toHaveLength(1);
    expect(await bytesDari(tertulis[0])).toEqual([...BYTES]);
    expect(peristiwa).toEqual(['close']);
    expect(unduhan).toEqual([]);
  });

  test('cancelling the save-file dialog is a dismissal, not a download', async () => {
    // `simpanBerkas` goes by the error's name: 'AbortError' is the user's own cancel, so a
    // download now would go against that choice.
    pasangPemilih({ galat: new DOMException('The user aborted a request.', 'AbortError') });
    await expect(simpanBerkas(BYTES, NAMA, JENIS)).resolves.toBe('dibatalkan');
    expect(unduhan).toEqual([]);
  });

  test('a save-file dialog the browser refuses to open falls back to a download', async () => {
    // Any other name leaves no file handle, and the code goes on to the download.
    pasangPemilih({ galat: new DOMException('Must be handling a user gesture.', 'SecurityError') });
    await expect(simpanBerkas(BYTES, NAMA, JENIS)).resolves.toBe('diunduh');
    expect(unduhan.map((u) => u.nama)).toEqual([NAMA]);
  });

  test('a failed write is aborted and reaches the caller', async () => {
    const { peristiwa } = pasangPemilih({ galatTulis: new DOMException('Quota exceeded.', 'QuotaExceededError') });
    await expect(simpanBerkas(BYTES, NAMA, JENIS)).rejects.toThrow('Quota exceeded.');
    // The write failed before `close` was reached, so only the abort is recorded. The original
    // error is thrown again after it and not turned into a download.
    expect(peristiwa).toEqual(['abort']);
    expect(unduhan).toEqual([]);
  });

  test('a type the dialog would reject is left out of its filter', async () => {
    const { pilih } = pasangPemilih();
    // Either flaw alone drops the filter: "catatan" has no extension, and "bukan jenis" is not of
    // the form type/subtype. The dialog still opens, just without a filter.
    await expect(simpanBerkas(BYTES, 'catatan', 'bukan jenis')).resolves.toBe('disimpan');
    expect(pilih.mock.calls).toEqual([[{ suggestedName: 'catatan', types: undefined }]]);
  });

  test('unduhBerkas revokes its URL only after the click', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    unduhBerkas(new Blob(['a,b\n']), 'penjualan_20250805_093000.csv');
    expect(unduhan.map((u) => [u.nama, u.diDokumen])).toEqual([['penjualan_20250805_093000.csv', true]]);
    expect(dicabut).toEqual([]);
    // Runs the 10 second timer at once; the URL revoked must be the very one the link pointed at.
    vi.runAllTimers();
    expect(dicabut).toEqual([unduhan[0].href]);
  });
});
