// The three printer drivers, in a module of their own: it is loaded only when a printer is first used, and
// each driver's code only when its transport is.
import type { JenisSambungan } from './printer';

export function buatDriver(jenis: JenisSambungan): Promise<DriverPrinterStruk> {
  switch (jenis) {
    case 'bluetooth':
      return import('@point-of-sale/webbluetooth-receipt-printer').then((m) => new m.default());
    case 'usb':
      return import('@point-of-sale/webusb-receipt-printer').then((m) => new m.default());
    case 'serial':
      return import('@point-of-sale/webserial-receipt-printer').then((m) => new m.default());
  }
}
