// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { tanyaItemBebas, tanyaJumlah, tanyaTeks } from './dialog-isian';
import { ketik, pasang, tanpaPeringatan } from './uji-bantu';

tanpaPeringatan();

/**
 * Waits for the dialog whose accessible name is `judul`, which DialogTitle supplies through
 * aria-labelledby. The wait is needed because the host renders a new entry only after its list has
 * changed. All helpers search inside this one element, so a dialog opened later needs its own
 * `buka`.
 */
async function buka(judul: string) {
  const d = await screen.findByRole('dialog', { name: judul });
  return {
    d,
    kolom: (label: string) => within(d).getByLabelText<HTMLInputElement>(label),
    tekan: (tombol: string) => fireEvent.click(within(d).getByRole('button', { name: tombol })),
    // An absent text gives false here instead of throwing, so the tests can also assert that a
    // message is not shown yet.
    ada: (teks: string) => within(d).queryByText(teks) !== null,
  };
}

describe('tanyaItemBebas', () => {
  test('validates only when "Tambah" is pressed, and stays open while invalid', async () => {
    // `tampilkanDialog` rejects while no DialogHost is mounted, so mounting has to come before the
    // question is asked.
    pasang();
    // The promise is kept, not awaited: it settles only once a button or a dismissal calls
    // `tutup`, so awaiting it here would hang the test.
    const hasil = tanyaItemBebas();
    const { kolom, tekan, ada } = await buka('Item bebas');
    expect(document.activeElement).toBe(kolom('Nama barang atau jasa'));
    ketik(kolom('Harga'), '0');
    expect(ada('Isi nama')).toBe(false);
    expect(ada('Harga harus lebih dari 0')).toBe(false);

    tekan('Tambah');
    // One press shows both messages, so validation must run through every field and not stop at
    // the first that fails.
    expect(ada('Isi nama')).toBe(true);
    expect(ada('Harga harus lebih dari 0')).toBe(true);

    // Typing does not clear the messages; the next press does.
    ketik(kolom('Nama barang atau jasa'), '  Fotokopi  ');
    expect(ada('Isi nama')).toBe(true);
    tekan('Tambah');
    expect(ada('Isi nama')).toBe(false);
    expect(ada('Harga harus lebih dari 0')).toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeNull();

    ketik(kolom('Harga'), '2500');
    tekan('Tambah');
    await expect(hasil).resolves.toEqual({ nama: 'Fotokopi', harga: 2500 });
  });

  test('a name of only spaces is no name', async () => {
    pasang();
    void tanyaItemBebas();
    const { kolom, tekan, ada } = await buka('Item bebas');
    // The price below is valid, so the name rule alone, which trims before comparing with '',
    // keeps the dialog open.
    ketik(kolom('Nama barang atau jasa'), '   ');
    ketik(kolom('Harga'), '1000');
    tekan('Tambah');
    expect(ada('Isi nama')).toBe(true);
  });

  test('"Batal" gives none', async () => {
    pasang();
    const hasil = tanyaItemBebas();
    (await buka('Item bebas')).tekan('Batal');
    await expect(hasil).resolves.toBeNull();
  });
});

describe('tanyaJumlah', () => {
  test('"Koreksi stok" opens with the grouped stock and accepts it unchanged; zero is allowed', async () => {
    pasang();
    let hasil = tanyaJumlah('Koreksi stok', 'Stok hasil hitung fisik', { boleh0: true, awal: 1250 });
    let b = await buka('Koreksi stok');
    // The start value 1250 is written grouped as "1.250" and must be read back as 1250, the dot
    // being a thousands separator and not a decimal point.
    expect(b.kolom('Stok hasil hitung fisik').value).toBe('1.250');
    b.tekan('Simpan');
    await expect(hasil).resolves.toEqual({ jumlah: 1250, catatan: null });
    // The result resolves while the old dialog is still playing its exit animation. The next one
    // has the same title, so without this wait `buka` could pick up the dialog that is leaving.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    hasil = tanyaJumlah('Koreksi stok', 'Stok hasil hitung fisik', { boleh0: true, awal: 1250 });
    b = await buka('Koreksi stok');
    ketik(b.kolom('Stok hasil hitung fisik'), '0');
    b.tekan('Simpan');
    await expect(hasil).resolves.toEqual({ jumlah: 0, catatan: null });
  });

  test('"Stok masuk" refuses 0 and an empty field, and stays open', async () => {
    pasang();
    const hasil = tanyaJumlah('Stok masuk', 'Jumlah barang masuk');
    const { kolom, tekan, ada } = await buka('Stok masuk');
    tekan('Simpan');
    expect(ada('Isi Jumlah barang masuk')).toBe(true);
    ketik(kolom('Jumlah barang masuk'), '0');
    tekan('Simpan');
    // `boleh0` was not passed and defaults to false, so a typed 0 gets a different message from
    // the empty field above.
    expect(ada('Jumlah barang masuk harus lebih dari 0')).toBe(true);
    ketik(kolom('Jumlah barang masuk'), '24');
    ketik(kolom('Catatan (opsional)'), '  dari agen  ');
    tekan('Simpan');
    await expect(hasil).resolves.toEqual({ jumlah: 24, catatan: 'dari agen' });
  });

  test('"Catat pembayaran" refuses more than the debt; a note of spaces is none', async () => {
    pasang();
    const hasil = tanyaJumlah('Catat pembayaran', 'Jumlah dibayar', { awal: 75000, max: 75000 });
    const { kolom, tekan, ada } = await buka('Catat pembayaran');
    // Taken as a decimal this would be about 75 and pass. Taken with a grouping dot it is 750001,
    // well over the limit of 75000, so it must be refused.
    ketik(kolom('Jumlah dibayar'), '75.0001');
    tekan('Simpan');
    expect(ada('Maksimal Rp 75.000')).toBe(true);
    ketik(kolom('Jumlah dibayar'), '50000');
    ketik(kolom('Catatan (opsional)'), '   ');
    tekan('Simpan');
    await expect(hasil).resolves.toEqual({ jumlah: 50000, catatan: null });
  });

  test('the note is limited to 120 characters', async () => {
    pasang();
    void tanyaJumlah('Stok masuk', 'Jumlah barang masuk');
    const { kolom } = await buka('Stok masuk');
    expect(kolom('Catatan (opsional)').maxLength).toBe(120);
  });
});

describe('tanyaTeks', () => {
  // `tanyaTeks` applies no rule of its own: '' means confirmed but empty and null means cancelled,
  // so a caller must compare with null and not merely test for truthiness.
  test('gives the trimmed text; only spaces give an empty text, not none', async () => {
    pasang();
    let hasil = tanyaTeks('', 'Kategori baru', 'Nama kategori', 40, { huruf: 'words' });
    let b = await buka('Kategori baru');
    const kolom = b.kolom('Nama kategori');
    expect(kolom.maxLength).toBe(40);
    expect(kolom.getAttribute('autocapitalize')).toBe('words');
    ketik(kolom, '   ');
    b.tekan('Simpan');
    await expect(hasil).resolves.toBe('');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    hasil = tanyaTeks('Minuman', 'Ubah kategori', 'Nama kategori', 40, { huruf: 'words' });
    b = await buka('Ubah kategori');
    expect(b.kolom('Nama kategori').value).toBe('Minuman');
    ketik(b.kolom('Nama kategori'), ' Minuman dingin ');
    // Enter reaches the same `simpan` as the button through the field's onSubmit, so the text is
    // trimmed here as well.
    fireEvent.keyDown(b.kolom('Nama kategori'), { key: 'Enter' });
    await expect(hasil).resolves.toBe('Minuman dingin');
  });

  test('"Batal" gives none', async () => {
    pasang();
    const hasil = tanyaTeks('0812', 'Nomor telepon', 'Nomor telepon (opsional)', 30, { papanKetik: 'phone' });
    const b = await buka('Nomor telepon');
    expect(b.kolom('Nomor telepon (opsional)').type).toBe('tel');
    b.tekan('Batal');
    // Cancelling gives null even though the field held "0812"; the start value is not handed back.
    await expect(hasil).resolves.toBeNull();
  });
});
