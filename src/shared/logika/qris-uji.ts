// A static QRIS sticker for the unit and browser tests, built independently of the app's own code: the TLV
// fields are written out here, and the CRC-16/CCITT-FALSE is computed another way (from a table).
const TABEL = Array.from({ length: 256 }, (_, n) => {
  let c = n << 8;
  for (let k = 0; k < 8; k++) c = (c & 0x8000 ? (c << 1) ^ 0x1021 : c << 1) & 0xffff;
  return c;
});

export function crc(teks: string): string {
  let c = 0xffff;
  for (const b of new TextEncoder().encode(teks)) c = ((c << 8) & 0xffff) ^ TABEL[((c >> 8) ^ b) & 0xff];
  return c.toString(16).toUpperCase().padStart(4, '0');
}

/** One TLV field: two-digit tag, two-digit length, value. */
export const f = (tag: string, v: string) => tag + String(v.length).padStart(2, '0') + v;

/** A payload from its fields, closed with the CRC field. */
export const tutup = (...fields: string[]) => {
  const isi = fields.join('') + '6304';
  return isi + crc(isi);
};

/** The national merchant template: the QRIS domain, the NMID and the merchant criterion. */
export const AKUN = f('51', f('00', 'ID.CO.QRIS.WWW') + f('02', 'ID1020000000001') + f('03', 'UMI'));
export const EKOR = f('58', 'ID') + f('59', 'WARUNG BU SRI') + f('60', 'BANDUNG') + f('61', '40111');
export const STATIS = tutup(f('00', '01'), f('01', '11'), AKUN, f('52', '5812'), f('53', '360'), EKOR);
