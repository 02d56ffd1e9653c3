/*
 * Checks which sentence a user sees when a write fails: a rule's own text, the storage-full text,
 * or a prefix with the error's message.
 */
import { describe, expect, it } from 'vitest';
import { AturanBisnisException, PESAN_PENYIMPANAN_PENUH, pesanGagalTulis } from './galat';

/**
 * Recognised by its name alone, so a plain Error will do.
 */
const kuota = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
// As the query layer gives SQLite's errors: the extended code beside the message.
const sqlite = (code: string, pesan: string) => Object.assign(new Error(pesan), { name: 'SqliteError', code });

describe('pesanGagalTulis', () => {
  it.each([
    ['a broken rule', new AturanBisnisException('Keranjang masih kosong.'), 'Keranjang masih kosong.'],
    ['a full disk', sqlite('SQLITE_FULL', 'SQLITE_FULL: database or disk is full'), PESAN_PENYIMPANAN_PENUH],
    ["the browser's quota", kuota, PESAN_PENYIMPANAN_PENUH],
    [
      'another I/O error',
      sqlite('SQLITE_IOERR', 'SQLITE_IOERR: disk I/O error'),
      'Gagal: SQLITE_IOERR: disk I/O error',
    ],
    ['a constraint', sqlite('SQLITE_CONSTRAINT_UNIQUE', 'x'), 'Gagal: x'],
    ['not an error', 'aneh', 'Gagal: aneh'],
  ])('%s', (_, e, pesan) => {
    // The prefix appears only in the fallback rows; "aneh" shows that a thrown non-Error is turned
    // into text.
    expect(pesanGagalTulis('Gagal: ', e)).toBe(pesan);
  });
});
