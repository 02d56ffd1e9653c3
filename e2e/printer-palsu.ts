// Receipt printers for the browser tests, faked only where the browser meets the device: navigator.bluetooth,
// navigator.usb and navigator.serial are replaced before the app loads. The real drivers run on top of them,
// and every byte they write is kept, per transport, for the test to read back.
import type { Page } from '@playwright/test';

export type Sambungan = 'bluetooth' | 'usb' | 'serial';

declare global {
  interface Window {
    __printer: {
      /** Bytes written, per transport, in order. */
      tulis: Record<string, number[]>;
      /** How often each transport's chooser was opened. */
      dipilih: Record<string, number>;
      /** While false, the chooser closes without a printer, as when the person cancels it. */
      adaPrinter: boolean;
    };
  }
}

/** Installs fake devices for `sambungan`; the other transports are taken away, as on a browser without them. */
export async function pasangPrinterPalsu(page: Page, sambungan: readonly Sambungan[]): Promise<void> {
  await page.addInitScript(
    (ada: Sambungan[]) => {
      const rekam = (window.__printer ??= { tulis: {}, dipilih: {}, adaPrinter: true });
      const simpan = (jenis: string, data: BufferSource) => {
        const bytes =
          data instanceof ArrayBuffer
            ? new Uint8Array(data)
            : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
        (rekam.tulis[jenis] ??= []).push(...bytes);
      };
      const pilih = (jenis: string) => {
        rekam.dipilih[jenis] = (rekam.dipilih[jenis] ?? 0) + 1;
        if (!rekam.adaPrinter) throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError');
      };
      const diam = { addEventListener() {}, removeEventListener() {} };
      // Allowed before: the browser remembers a printer chosen once (across reloads too) and hands it back.
      const izin = (jenis: string) => localStorage.getItem('__izin_' + jenis) === '1';
      const beriIzin = (jenis: string) => localStorage.setItem('__izin_' + jenis, '1');

      const nilai: Record<Sambungan, unknown> = {
        bluetooth: (() => {
          const SPP = '000018f0-0000-1000-8000-00805f9b34fb';
          const karakteristik = {
            ...diam,
            properties: { write: true, writeWithoutResponse: false },
            writeValueWithResponse: async (d: BufferSource) => simpan('bluetooth', d),
            writeValueWithoutResponse: async (d: BufferSource) => simpan('bluetooth', d),
            startNotifications: async () => karakteristik,
          };
          const layanan = { uuid: SPP, getCharacteristic: async () => karakteristik };
          const server = {
            connected: true,
            getPrimaryServices: async () => [layanan],
            getPrimaryService: async () => layanan,
            disconnect() {},
          };
          const perangkat = {
            ...diam,
            id: 'bt-printer-1',
            name: 'MPT-II',
            gatt: { connect: async () => server, disconnect() {} },
          };
          return {
            ...diam,
            getAvailability: async () => true,
            requestDevice: async () => {
              pilih('bluetooth');
              beriIzin('bluetooth');
              return perangkat;
            },
            getDevices: async () => (izin('bluetooth') ? [perangkat] : []),
          };
        })(),
        usb: (() => {
          const perangkat = {
            vendorId: 1208,
            productId: 3605,
            manufacturerName: 'EPSON',
            productName: 'TM-T20II',
            serialNumber: 'T20-0001',
            configuration: {
              interfaces: [
                {
                  interfaceNumber: 0,
                  alternate: {
                    endpoints: [
                      { direction: 'out', endpointNumber: 1 },
                      { direction: 'in', endpointNumber: 2 },
                    ],
                  },
                },
              ],
            },
            open: async () => undefined,
            selectConfiguration: async () => undefined,
            claimInterface: async () => undefined,
            reset: async () => undefined,
            close: async () => undefined,
            transferOut: async (_ep: number, d: BufferSource) => {
              simpan('usb', d);
              return { status: 'ok', bytesWritten: d.byteLength };
            },
            transferIn: () => new Promise(() => undefined),
          };
          return {
            ...diam,
            requestDevice: async () => {
              pilih('usb');
              beriIzin('usb');
              return perangkat;
            },
            getDevices: async () => (izin('usb') ? [perangkat] : []),
          };
        })(),
        serial: (() => {
          const port = {
            ...diam,
            getInfo: () => ({ usbVendorId: 1046, usbProductId: 20497 }),
            open: async () => undefined,
            close: async () => undefined,
            readable: new ReadableStream({ start() {} }),
            writable: new WritableStream<Uint8Array<ArrayBuffer>>({ write: (d) => simpan('serial', d) }),
          };
          return {
            ...diam,
            requestPort: async () => {
              pilih('serial');
              beriIzin('serial');
              return port;
            },
            getPorts: async () => (izin('serial') ? [port] : []),
          };
        })(),
      };
      for (const jenis of ['bluetooth', 'usb', 'serial'] as const) {
        // The real API sits on Navigator.prototype; take it away there, then put the fake on navigator itself.
        delete (Navigator.prototype as unknown as Record<string, unknown>)[jenis];
        if (ada.includes(jenis)) Object.defineProperty(navigator, jenis, { configurable: true, value: nilai[jenis] });
      }
    },
    [...sambungan],
  );
}

/** The bytes written to the printer of one transport so far. */
export async function cetakan(page: Page, jenis: Sambungan): Promise<Uint8Array> {
  return new Uint8Array(await page.evaluate((j) => window.__printer.tulis[j] ?? [], jenis));
}

export async function berapaDipilih(page: Page, jenis: Sambungan): Promise<number> {
  return page.evaluate((j) => window.__printer.dipilih[j] ?? 0, jenis);
}
