// A static QRIS sticker for the browser tests, built independently of the app's own code: the TLV fields and the
// CRC-16/CCITT-FALSE are written out here.
export function crc(teks: string): string {
  let c = 0xffff;
  for (const b of Buffer.from(teks, 'utf8')) {
    c ^= b << 8;
    for (let i = 0; i < 8; i++) c = c & 0x8000 ? ((c << 1) ^ 0x1021) & 0xffff : (c << 1) & 0xffff;
  }
  return c.toString(16).toUpperCase().padStart(4, '0');
}

/** One TLV field: two-digit tag, two-digit length, value. */
export const f = (tag: string, v: string) => tag + String(v.length).padStart(2, '0') + v;

/** Closes a payload with the CRC field. */
export const tutup = (isi: string) => isi + '6304' + crc(isi + '6304');

export const AKUN = f('51', f('00', 'ID.CO.QRIS.WWW') + f('02', 'ID1020000000001') + f('03', 'UMI'));
export const EKOR = f('58', 'ID') + f('59', 'WARUNG BU SRI') + f('60', 'BANDUNG') + f('61', '40111');
export const STATIS = tutup(f('00', '01') + f('01', '11') + AKUN + f('52', '5812') + f('53', '360') + EKOR);
