/*
 * Checks how a printer is stored in and read back from the settings, and what PrinterWeb does
 * before a connection exists. A fake navigator goes in through the constructor, so no browser
 * device is needed, and no driver is loaded on these paths.
 */
import { describe, expect, it } from 'vitest';
import { PrinterWeb, bacaPrinterDiingat, simpanPrinterDiingat, type PrinterDiingat } from './printer';

const USB: PrinterDiingat = {
  sambungan: 'usb',
  nama: 'EPSON TM-T20II',
  perangkat: { serialNumber: 'T20-0001', vendorId: 1208, productId: 3605 },
  bahasa: 'esc-pos',
  petaKodeHalaman: 'epson',
};

describe('the remembered printer in the settings', () => {
  it('reads back what was stored', () => {
    expect(bacaPrinterDiingat(simpanPrinterDiingat(USB))).toEqual(USB);
  });

  // Each row stops at a different check: null and '' before parsing, the cut-off text in
  // JSON.parse, '"usb"' because it parses to a string, and the last because its transport is not
  // in the known list.
  it.each([
    ['nothing stored', null],
    ['forgotten', ''],
    ['not JSON', '{"sambungan":"usb"'],
    ['not an object', '"usb"'],
    ['an unknown transport', '{"sambungan":"inframerah","perangkat":{}}'],
  ])('%s reads as no printer', (_kasus, teks) => {
    expect(bacaPrinterDiingat(teks)).toBeNull();
  });

  // The number 7 as name becomes '', the nested `x` and the null `n` are left out of `perangkat`,
  // and the absent code page mapping reads as null.
  it('keeps only plain device ids and texts, dropping anything else', () => {
    const p = bacaPrinterDiingat(
      '{"sambungan":"bluetooth","nama":7,"perangkat":{"id":"abc","x":{"y":1},"n":null},"bahasa":"esc-pos"}',
    );
    expect(p).toEqual({
      sambungan: 'bluetooth',
      nama: '',
      perangkat: { id: 'abc' },
      bahasa: 'esc-pos',
      petaKodeHalaman: null,
    });
  });
});

describe('PrinterWeb', () => {
  it.each([
    [{ bluetooth: {}, usb: {}, serial: {} }, ['bluetooth', 'usb', 'serial']],
    [{ usb: {} }, ['usb']],
    [{ bluetooth: undefined, serial: {} }, ['serial']],
    [{}, []],
  ])('offers only the transports the browser has: %j', (nav, tersedia) => {
    expect(new PrinterWeb(() => nav).sambunganTersedia()).toEqual(tersedia);
  });

  it('sends nothing and says so when no printer is connected', async () => {
    await expect(new PrinterWeb(() => ({})).kirim(new Uint8Array([1]))).rejects.toThrow('Printer tidak terhubung.');
  });
});
