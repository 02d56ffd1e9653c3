// From a camera frame to the cart: a 640x480 frame showing an EAN-13 is read by ZXing's WebAssembly reader (the
// engine behind the scanner's polyfill) and the code goes through the cashier into the cart, in a shop of 2,000
// products that all carry a barcode. Prints the median of each part and of the whole; asserts nothing.
import { readFileSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { prepareZXingModule as siapkanTulis, writeBarcode } from 'zxing-wasm/writer';
import { prepareZXingModule as siapkanBaca, readBarcodes } from 'zxing-wasm/reader';
import { Termuat } from '../src/core/keadaan-muat';
import { jalankan } from '../src/data/query/sql-mentah';
import { bukaDatabaseUji } from '../src/data/testing';
import { KasirController } from '../src/features/kasir/kasir-controller';
import { KategoriRepository } from '../src/shared/repositories/kategori-repository';
import { PenjualanRepository } from '../src/shared/repositories/penjualan-repository';
import { ProdukRepository } from '../src/shared/repositories/produk-repository';
import { PenyimpananMemori } from '../src/platform/kv-store-memori';
import { KeranjangTersimpanService } from '../src/shared/services/keranjang-tersimpan-service';
import { PengaturanService } from '../src/shared/services/pengaturan-service';

const PRODUK = 2_000;
const [LEBAR, TINGGI] = [640, 480];

/** An EAN-13 for product i: 899 + nine digits + check digit. */
function ean13(i: number): string {
  const dua12 = '899' + String(i).padStart(9, '0');
  let jumlah = 0;
  for (let k = 0; k < 12; k++) jumlah += Number(dua12[k]) * (k % 2 === 0 ? 1 : 3);
  return dua12 + ((10 - (jumlah % 10)) % 10);
}

async function frameDengan(kode: string): Promise<ImageData> {
  const { symbol, error } = await writeBarcode(kode, { format: 'EAN-13' });
  if (error) throw new Error(error);
  const data = new Uint8ClampedArray(LEBAR * TINGGI * 4).fill(235);
  const skala = 4;
  const x0 = Math.floor((LEBAR - symbol.width * skala) / 2);
  const y0 = Math.floor((TINGGI - symbol.height * skala) / 2);
  for (let r = 0; r < symbol.height * skala; r++) {
    for (let c = 0; c < symbol.width * skala; c++) {
      if (symbol.data[Math.floor(r / skala) * symbol.width + Math.floor(c / skala)] !== 0) continue;
      const i = ((y0 + r) * LEBAR + x0 + c) * 4;
      data.fill(16, i, i + 3);
    }
  }
  return { data, width: LEBAR, height: TINGGI, colorSpace: 'srgb' };
}

const formats = ['EAN-13', 'EAN-8', 'UPC-A', 'UPC-E', 'Code128', 'Code39', 'QRCode'] as const;

async function siapkan() {
  const modul = (n: string) => readFileSync(`node_modules/zxing-wasm/dist/${n}/zxing_${n}.wasm`);
  siapkanTulis({ overrides: { wasmBinary: modul('writer') } });
  siapkanBaca({ overrides: { wasmBinary: modul('reader') } });
  const database = await bukaDatabaseUji();
  await database.transaction(async (tx) => {
    for (let i = 0; i < PRODUK; i++) {
      await jalankan(tx, 'INSERT INTO products (name, price, barcode) VALUES (?1, ?2, ?3)', [
        `Produk ${i}`,
        1000 + i,
        ean13(i),
      ]);
    }
  });
  const jam = { t: new Date(2025, 7, 20, 10).getTime() };
  const kasir = new KasirController({
    produkRepo: new ProdukRepository(database, () => new Date(jam.t)),
    kategoriRepo: new KategoriRepository(database),
    penjualanRepo: new PenjualanRepository(database, () => new Date(jam.t)),
    simpanan: new KeranjangTersimpanService(new PenyimpananMemori()),
    pengaturan: new PengaturanService(new PenyimpananMemori()),
    jam: () => new Date(jam.t),
    pemberitahu: { sukses() {}, info() {}, galat() {} },
    buka: () => {},
  });
  kasir.onInit();
  while (!(kasir.produk instanceof Termuat && kasir.produk.data.length === PRODUK)) {
    await new Promise((r) => setTimeout(r, 10));
  }
  const frame = await frameDengan(ean13(1234));
  // The first read instantiates the module; it is not what a shopkeeper waits for at every scan.
  await readBarcodes(frame, { formats: [...formats], tryHarder: true });
  return { kasir, frame, jam };
}

const siap = siapkan();

/** Reads the frame and puts its code into the cart; each round is a new read (the clock moves past 1.5 s). */
async function frameKeKeranjang(): Promise<void> {
  const { kasir, frame, jam } = await siap;
  jam.t += 2000;
  const sebelum = kasir.keranjang;
  const [hasil] = await readBarcodes(frame, { formats: [...formats], tryHarder: true });
  if (!hasil || kasir.terimaKode(hasil.text).jenis !== 'ditambah' || kasir.keranjang === sebelum) {
    throw new Error('the frame did not reach the cart');
  }
}

describe('scan: frame to cart (2,000 products)', () => {
  bench('frame read + cart updated', frameKeKeranjang, { time: 3000, warmupIterations: 3 });
  bench(
    'cart updated from a code (no frame)',
    async () => {
      const { kasir, jam } = await siap;
      jam.t += 2000;
      kasir.terimaKode(ean13(1234));
    },
    { time: 1000 },
  );
});
