// The receipt printer drivers ship without type declarations: this is the part of their API we use.

/** What a driver reports when a printer is connected; which fields are present depends on the transport. */
interface InfoDriverPrinter {
  readonly type: 'bluetooth' | 'usb' | 'serial';
  readonly name?: string;
  readonly id?: string;
  readonly manufacturerName?: string;
  readonly productName?: string;
  readonly serialNumber?: string;
  readonly vendorId?: number | null;
  readonly productId?: number | null;
  readonly language: string | null;
  readonly codepageMapping: string | null;
  readonly columns?: number;
}

interface DriverPrinterStruk {
  /** Opens the browser's chooser; must run inside a tap. Failures are logged by the driver, not thrown. */
  connect(): Promise<void>;
  /** Finds a printer the site was allowed before, without asking; does nothing where it cannot. */
  reconnect(device: object): Promise<void>;
  disconnect(): Promise<void>;
  /** Starts reading what the printer sends back. */
  listen(): Promise<boolean | undefined>;
  print(data: Uint8Array): Promise<void>;
  addEventListener(event: 'connected', callback: (device: InfoDriverPrinter) => void): void;
  addEventListener(event: 'disconnected', callback: () => void): void;
}

declare module '@point-of-sale/webbluetooth-receipt-printer' {
  export default class WebBluetoothReceiptPrinter implements DriverPrinterStruk {
    connect(): Promise<void>;
    reconnect(device: object): Promise<void>;
    disconnect(): Promise<void>;
    listen(): Promise<boolean | undefined>;
    print(data: Uint8Array): Promise<void>;
    addEventListener(event: 'connected', callback: (device: InfoDriverPrinter) => void): void;
    addEventListener(event: 'disconnected', callback: () => void): void;
  }
}

declare module '@point-of-sale/webusb-receipt-printer' {
  export default class WebUSBReceiptPrinter implements DriverPrinterStruk {
    connect(): Promise<void>;
    reconnect(device: object): Promise<void>;
    disconnect(): Promise<void>;
    listen(): Promise<boolean | undefined>;
    print(data: Uint8Array): Promise<void>;
    addEventListener(event: 'connected', callback: (device: InfoDriverPrinter) => void): void;
    addEventListener(event: 'disconnected', callback: () => void): void;
  }
}

declare module '@point-of-sale/webserial-receipt-printer' {
  export default class WebSerialReceiptPrinter implements DriverPrinterStruk {
    constructor(options?: { baudRate?: number });
    connect(): Promise<void>;
    reconnect(device: object): Promise<void>;
    disconnect(): Promise<void>;
    listen(): Promise<boolean | undefined>;
    print(data: Uint8Array): Promise<void>;
    addEventListener(event: 'connected', callback: (device: InfoDriverPrinter) => void): void;
    addEventListener(event: 'disconnected', callback: () => void): void;
  }
}
