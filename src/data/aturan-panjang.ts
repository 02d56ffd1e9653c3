// Length rules of text columns, checked by the query layer before SQL runs.
import { kolomTabel, semuaTabel, type Kolom } from './tables';

export class DataTidakValidError extends Error {
  constructor(
    readonly tabel: string,
    readonly kolom: string,
    pesan: string,
  ) {
    super(pesan);
    this.name = 'DataTidakValidError';
  }
}

/** Table -> column -> [min, max] length in UTF-16 code units. */
const aturanPanjang: ReadonlyMap<string, ReadonlyMap<string, readonly [number, number]>> = new Map(
  semuaTabel.map((t) => {
    const kolom: readonly Kolom[] = kolomTabel[t];
    return [t, new Map(kolom.filter((k) => k.panjang).map((k) => [k.column, k.panjang!] as const))];
  }),
);

/** Throws when a present text value breaks its column's length rule. */
export function periksaPanjang(tabel: string, kolom: string, nilai: unknown): void {
  const batas = aturanPanjang.get(tabel)?.get(kolom);
  if (!batas || typeof nilai !== 'string') return;
  const [min, max] = batas;
  if (nilai.length < min || nilai.length > max) {
    throw new DataTidakValidError(
      tabel,
      kolom,
      `Invalid data for ${tabel}.${kolom}: length ${nilai.length} is outside ${min} to ${max}`,
    );
  }
}
