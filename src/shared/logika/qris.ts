// The shop's printed (static) QRIS, read and turned into a one-sale (dynamic) code carrying the amount.
// A QRIS payload is EMVCo merchant-presented QR: a flat list of tag-length-value fields, two digits each for
// the tag and the length, ending with a CRC over everything before it.
import { AturanBisnisException } from '../../core/galat';

const PESAN_BUKAN_QRIS = 'Kode ini bukan QRIS.';
const PESAN_CRC_QRIS = 'Kode QRIS rusak (CRC tidak cocok).';

export interface FieldTlv {
  readonly tag: string;
  readonly nilai: string;
}

/** What the shop keeper is shown before the code is saved. */
export interface InfoQris {
  readonly payload: string;
  readonly namaMerchant: string;
  readonly kota: string;
  /** The national merchant id (tag 51, sub-tag 02), when the code has one. */
  readonly nmid: string | null;
}

/** CRC-16/CCITT-FALSE: polynomial 0x1021, initial 0xFFFF, no reflection, no final XOR; 4 upper-case hex digits. */
export function crcQris(teks: string): string {
  let crc = 0xffff;
  for (const byte of new TextEncoder().encode(teks)) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** Splits a TLV text into its fields; null when it is not well formed. */
export function pecahTlv(teks: string): FieldTlv[] | null {
  const hasil: FieldTlv[] = [];
  let i = 0;
  while (i < teks.length) {
    const kepala = teks.slice(i, i + 4);
    if (!/^\d{4}$/.test(kepala)) return null;
    const panjang = Number(kepala.slice(2));
    const nilai = teks.slice(i + 4, i + 4 + panjang);
    if (nilai.length !== panjang) return null;
    hasil.push({ tag: kepala.slice(0, 2), nilai });
    i += 4 + panjang;
  }
  return hasil;
}

function tulisField(tag: string, nilai: string): string {
  if (nilai.length > 99) throw new AturanBisnisException(PESAN_BUKAN_QRIS);
  return tag + String(nilai.length).padStart(2, '0') + nilai;
}

function nilaiDari(fields: readonly FieldTlv[], tag: string): string | null {
  return fields.find((f) => f.tag === tag)?.nilai ?? null;
}

// A reverse-domain identifier such as "ID.CO.QRIS.WWW" or "COM.GO-JEK.WWW".
const DOMAIN_TERBALIK = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

function punyaAkunMerchant(fields: readonly FieldTlv[]): boolean {
  return fields.some((f) => {
    const tag = Number(f.tag);
    if (tag < 26 || tag > 51) return false;
    const sub = pecahTlv(f.nilai);
    const id = sub && nilaiDari(sub, '00');
    return id !== null && DOMAIN_TERBALIK.test(id);
  });
}

/** Checks a scanned or pasted QRIS payload; throws with the sentence the shop keeper sees when it is refused. */
export function bacaQris(masukan: string): InfoQris {
  return _periksa(masukan).info;
}

function _periksa(masukan: string): { info: InfoQris; fields: FieldTlv[] } {
  const payload = masukan.trim();
  const fields = pecahTlv(payload);
  if (fields === null || fields.length < 2 || !payload.startsWith('000201')) {
    throw new AturanBisnisException(PESAN_BUKAN_QRIS);
  }
  const akhir = fields[fields.length - 1];
  if (akhir.tag !== '63' || akhir.nilai.length !== 4) throw new AturanBisnisException(PESAN_BUKAN_QRIS);
  if (crcQris(payload.slice(0, -4)) !== akhir.nilai) throw new AturanBisnisException(PESAN_CRC_QRIS);

  const namaMerchant = nilaiDari(fields, '59');
  const kota = nilaiDari(fields, '60');
  const sah =
    ['11', '12'].includes(nilaiDari(fields, '01') ?? '') &&
    nilaiDari(fields, '53') === '360' &&
    nilaiDari(fields, '58') === 'ID' &&
    namaMerchant !== null &&
    namaMerchant.trim() !== '' &&
    kota !== null &&
    kota.trim() !== '' &&
    fields.filter((f) => f.tag === '63').length === 1 &&
    punyaAkunMerchant(fields);
  if (!sah) throw new AturanBisnisException(PESAN_BUKAN_QRIS);

  const nasional = nilaiDari(fields, '51');
  const subNasional = nasional === null ? null : pecahTlv(nasional);
  const nmid = subNasional === null ? null : nilaiDari(subNasional, '02');
  const info = { payload, namaMerchant: namaMerchant.trim(), kota: kota.trim(), nmid: nmid === '' ? null : nmid };
  return { info, fields };
}

const TAG_TIP = new Set(['55', '56', '57']);

/**
 * The one-sale code for `total` rupiah: point of initiation "12" (dynamic), the amount in tag 54 (replacing any),
 * no tip fields, every other field kept in its order, and a fresh CRC.
 */
export function qrisDinamis(payloadStatis: string, total: number): string {
  if (!Number.isSafeInteger(total) || total <= 0) throw new RangeError(`Nominal QRIS tidak sah: ${total}`);
  const { fields } = _periksa(payloadStatis);
  const tetap = fields.filter((f) => f.tag !== '54' && f.tag !== '63' && !TAG_TIP.has(f.tag));
  const baru: FieldTlv[] = [];
  let nominalDitulis = false;
  for (const f of tetap) {
    // The amount goes where the ascending tag order puts it, i.e. before the first field above 54.
    if (!nominalDitulis && Number(f.tag) > 54) {
      baru.push({ tag: '54', nilai: String(total) });
      nominalDitulis = true;
    }
    baru.push(f.tag === '01' ? { tag: '01', nilai: '12' } : f);
  }
  if (!nominalDitulis) baru.push({ tag: '54', nilai: String(total) });
  const tanpaCrc = baru.map((f) => tulisField(f.tag, f.nilai)).join('') + '6304';
  return tanpaCrc + crcQris(tanpaCrc);
}
