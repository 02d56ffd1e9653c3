// Receipt printers over Web Bluetooth, WebUSB and Web Serial, through the @point-of-sale drivers. A driver is
// loaded the first time its transport is used, so the app does not carry printer code it never needs.

export type JenisSambungan = 'bluetooth' | 'usb' | 'serial';

const SEMUA_SAMBUNGAN: readonly JenisSambungan[] = Object.freeze(['bluetooth', 'usb', 'serial']);

/** A printer chosen once, kept so it can be found again without asking. */
export interface PrinterDiingat {
  readonly sambungan: JenisSambungan;
  /** The printer's own name where the transport tells it, else "". */
  readonly nama: string;
  /** What the driver needs to find the same printer again (its id, or its USB ids and serial number). */
  readonly perangkat: Readonly<Record<string, string | number>>;
  /** The printer's command language and code page numbering as its driver knows them; null when unknown. */
  readonly bahasa: string | null;
  readonly petaKodeHalaman: string | null;
}

export interface PlatformPrinter {
  /** The transports this browser has, in the order they are offered. */
  sambunganTersedia(): readonly JenisSambungan[];
  /** Loads a transport's driver ahead of the tap that needs it: the browser's chooser must open at once. */
  siapkan(jenis: JenisSambungan): Promise<void>;
  /** Opens the browser's chooser; the printer connected, or null when none was chosen or it did not open. */
  pilih(jenis: JenisSambungan): Promise<PrinterDiingat | null>;
  /** Connects to a printer chosen before without asking; false where the browser does not allow it. */
  sambungUlang(printer: PrinterDiingat): Promise<boolean>;
  /** The printer connected now, or null. */
  terhubung(): PrinterDiingat | null;
  /** Sends bytes to the connected printer; throws when none is connected. */
  kirim(bytes: Uint8Array): Promise<void>;
  putuskan(): Promise<void>;
  /** Called when the connected printer goes away (switched off, out of range, unplugged). */
  saatTerputus(callback: () => void): void;
}

/** The remembered printer as stored in the settings. */
export function simpanPrinterDiingat(p: PrinterDiingat): string {
  return JSON.stringify(p);
}

/** A stored printer back; null for anything that is not one (a missing or damaged setting). */
export function bacaPrinterDiingat(teks: string | null): PrinterDiingat | null {
  if (!teks) return null;
  let v: unknown;
  try {
    v = JSON.parse(teks);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  if (!SEMUA_SAMBUNGAN.includes(o.sambungan as JenisSambungan)) return null;
  const teksAtauNull = (x: unknown) => (typeof x === 'string' ? x : null);
  const perangkat: Record<string, string | number> = {};
  if (typeof o.perangkat === 'object' && o.perangkat !== null) {
    for (const [k, x] of Object.entries(o.perangkat)) {
      if (typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x))) perangkat[k] = x;
    }
  }
  return Object.freeze({
    sambungan: o.sambungan as JenisSambungan,
    nama: teksAtauNull(o.nama) ?? '',
    perangkat: Object.freeze(perangkat),
    bahasa: teksAtauNull(o.bahasa),
    petaKodeHalaman: teksAtauNull(o.petaKodeHalaman),
  });
}

/** The part of `navigator` the drivers use; a browser's `navigator` fits it. */
export interface NavigatorPrinter {
  bluetooth?: unknown;
  usb?: unknown;
  serial?: unknown;
}

async function _buatDriver(jenis: JenisSambungan): Promise<DriverPrinterStruk> {
  const { buatDriver } = await import('./driver-printer');
  return buatDriver(jenis);
}

function _dariInfo(info: InfoDriverPrinter): PrinterDiingat {
  const perangkat: Record<string, string | number> = {};
  const simpan = (k: keyof InfoDriverPrinter) => {
    const x = info[k];
    if (typeof x === 'string' || typeof x === 'number') perangkat[k] = x;
  };
  let nama = '';
  if (info.type === 'bluetooth') {
    simpan('id');
    nama = info.name ?? '';
  } else {
    simpan('serialNumber');
    simpan('vendorId');
    simpan('productId');
    nama = [info.manufacturerName, info.productName].filter((x) => x).join(' ');
  }
  return Object.freeze({
    sambungan: info.type,
    nama: nama.trim(),
    perangkat: Object.freeze(perangkat),
    bahasa: info.language ?? null,
    petaKodeHalaman: info.codepageMapping ?? null,
  });
}

/** One transport's driver: the drivers tell of a connection only through an event, never by their result. */
class _Saluran {
  info: InfoDriverPrinter | null = null;

  constructor(
    readonly jenis: JenisSambungan,
    readonly driver: DriverPrinterStruk,
    saatPutus: (s: _Saluran) => void,
  ) {
    driver.addEventListener('connected', (d) => {
      this.info = d;
    });
    driver.addEventListener('disconnected', () => {
      this.info = null;
      saatPutus(this);
    });
  }

  /** Runs a connect and says whether it connected. */
  async sambung(kerja: (d: DriverPrinterStruk) => Promise<void>): Promise<InfoDriverPrinter | null> {
    this.info = null;
    await kerja(this.driver);
    // The drivers announce the connection in a timer queued before their promise settles; wait that out.
    await new Promise((r) => setTimeout(r, 0));
    // The serial driver can only close a port it reads from: without this, disconnecting it throws.
    if (this.info && this.jenis === 'serial') void this.driver.listen();
    return this.info;
  }
}

export class PrinterWeb implements PlatformPrinter {
  private readonly _saluran = new Map<JenisSambungan, Promise<_Saluran>>();
  private _aktif: _Saluran | null = null;
  private _terhubung: PrinterDiingat | null = null;
  private readonly _saatPutus: (() => void)[] = [];

  constructor(
    private readonly _nav: () => NavigatorPrinter | undefined = () =>
      globalThis.navigator as NavigatorPrinter | undefined,
  ) {}

  sambunganTersedia(): readonly JenisSambungan[] {
    const nav = this._nav();
    if (!nav) return [];
    return SEMUA_SAMBUNGAN.filter((j) => nav[j] !== undefined && nav[j] !== null);
  }

  async siapkan(jenis: JenisSambungan): Promise<void> {
    await this._ambilSaluran(jenis);
  }

  async pilih(jenis: JenisSambungan): Promise<PrinterDiingat | null> {
    const saluran = await this._ambilSaluran(jenis);
    await this.putuskan();
    const info = await saluran.sambung((d) => d.connect());
    return info ? this._pakai(saluran, info) : null;
  }

  async sambungUlang(printer: PrinterDiingat): Promise<boolean> {
    if (!this.sambunganTersedia().includes(printer.sambungan)) return false;
    const saluran = await this._ambilSaluran(printer.sambungan);
    const info = await saluran.sambung((d) => d.reconnect({ ...printer.perangkat }));
    if (!info) return false;
    this._pakai(saluran, info);
    return true;
  }

  terhubung(): PrinterDiingat | null {
    return this._terhubung;
  }

  async kirim(bytes: Uint8Array): Promise<void> {
    const saluran = this._aktif;
    if (!saluran || !this._terhubung) throw new Error('Printer tidak terhubung.');
    await saluran.driver.print(bytes);
  }

  async putuskan(): Promise<void> {
    const saluran = this._aktif;
    this._aktif = null;
    this._terhubung = null;
    // A printer that is already gone cannot be closed; it is no longer ours either way.
    if (saluran) await saluran.driver.disconnect().catch(() => undefined);
  }

  saatTerputus(callback: () => void): void {
    this._saatPutus.push(callback);
  }

  private _pakai(saluran: _Saluran, info: InfoDriverPrinter): PrinterDiingat {
    this._aktif = saluran;
    this._terhubung = _dariInfo(info);
    return this._terhubung;
  }

  private _ambilSaluran(jenis: JenisSambungan): Promise<_Saluran> {
    let s = this._saluran.get(jenis);
    if (!s) {
      // A driver listens to its transport from the moment it exists, so each is made once.
      s = _buatDriver(jenis).then((driver) => new _Saluran(jenis, driver, (x) => this._putus(x)));
      s.catch(() => this._saluran.delete(jenis));
      this._saluran.set(jenis, s);
    }
    return s;
  }

  private _putus(saluran: _Saluran): void {
    if (saluran !== this._aktif) return;
    this._aktif = null;
    this._terhubung = null;
    for (const cb of this._saatPutus) cb();
  }
}
