// The rear camera for scanning: opening it, the torch where the camera has one, and releasing it.

export type GagalKamera = 'ditolak' | 'tidakAda' | 'lain';

/** Opening the camera failed; `jenis` says why, for the message the user gets. */
export class KameraGagal extends Error {
  constructor(
    readonly jenis: GagalKamera,
    pesan: string,
  ) {
    super(pesan);
    this.name = 'KameraGagal';
  }
}

export interface KameraTerbuka {
  readonly aliran: MediaStream;
  /** Whether the camera can light its torch. */
  readonly adaSenter: boolean;
  aturSenter(nyala: boolean): Promise<void>;
  /** Stops every track, so the camera light goes off; safe to call twice. */
  tutup(): void;
}

function _jenisGagal(e: unknown): GagalKamera {
  const nama = e instanceof DOMException || e instanceof Error ? e.name : '';
  if (nama === 'NotAllowedError' || nama === 'SecurityError') return 'ditolak';
  if (nama === 'NotFoundError' || nama === 'OverconstrainedError' || nama === 'NotReadableError') return 'tidakAda';
  return 'lain';
}

/** The rear camera where there is one (any camera otherwise), without sound. */
export async function bukaKamera(): Promise<KameraTerbuka> {
  if (!navigator.mediaDevices?.getUserMedia) throw new KameraGagal('tidakAda', 'getUserMedia is not available');
  let aliran: MediaStream;
  try {
    aliran = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  } catch (e) {
    throw new KameraGagal(_jenisGagal(e), e instanceof Error ? e.message : String(e));
  }
  const [trek] = aliran.getVideoTracks();
  const kemampuan = (trek?.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
  let tertutup = false;
  return {
    aliran,
    adaSenter: kemampuan.torch === true,
    aturSenter: async (nyala) => {
      await trek?.applyConstraints({ advanced: [{ torch: nyala } as MediaTrackConstraintSet] });
    },
    tutup: () => {
      if (tertutup) return;
      tertutup = true;
      for (const t of aliran.getTracks()) t.stop();
    },
  };
}
