/*
 * Runs bukaKamera against a faked navigator, so no real camera or permission prompt is involved.
 * kameraPalsu installs a getUserMedia that either throws or returns a stream built around the
 * track from trekPalsu, and the tests read the outcome from the rejected error, the returned
 * object or the track's spies. The faked global is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KameraGagal, bukaKamera } from './kamera';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The capabilities passed in decide adaSenter; stop and applyConstraints are spies, so calls on
 * the track can be checked.
 */
function trekPalsu(kemampuan: Record<string, unknown>) {
  return {
    stop: vi.fn(),
    getCapabilities: () => kemampuan,
    applyConstraints: vi.fn(async () => undefined),
  };
}

function kameraPalsu(getUserMedia: (c: MediaStreamConstraints) => Promise<unknown>) {
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
}

describe('bukaKamera', () => {
  it.each<[string, string]>([
    ['NotAllowedError', 'ditolak'],
    ['SecurityError', 'ditolak'],
    ['NotFoundError', 'tidakAda'],
    ['OverconstrainedError', 'tidakAda'],
    ['NotReadableError', 'tidakAda'],
    ['AbortError', 'lain'],
  ])('turns %s into %s', async (nama, jenis) => {
    kameraPalsu(async () => {
      throw new DOMException('x', nama);
    });
    // Catching turns the rejection into a value, so its class and its jenis can both be checked.
    // AbortError is in neither name list and falls through to lain.
    const e = await bukaKamera().catch((err: unknown) => err);
    expect(e).toBeInstanceOf(KameraGagal);
    expect((e as KameraGagal).jenis).toBe(jenis);
  });

  it('without getUserMedia there is no camera', async () => {
    vi.stubGlobal('navigator', {});
    await expect(bukaKamera()).rejects.toMatchObject({ jenis: 'tidakAda' });
  });

  it('asks for the rear camera without sound, knows the torch, and stops every track once', async () => {
    const trek = trekPalsu({ torch: true });
    let diminta: MediaStreamConstraints | null = null;
    kameraPalsu(async (c) => {
      diminta = c;
      return { getVideoTracks: () => [trek], getTracks: () => [trek] };
    });
    const k = await bukaKamera();
    expect(diminta).toMatchObject({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    expect(k.adaSenter).toBe(true);
    await k.aturSenter(true);
    expect(trek.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    k.tutup();
    // The second call must return early at the tertutup flag, leaving stop at one call.
    k.tutup();
    expect(trek.stop).toHaveBeenCalledTimes(1);
  });

  it('a camera without torch says so', async () => {
    const trek = trekPalsu({});
    kameraPalsu(async () => ({ getVideoTracks: () => [trek], getTracks: () => [trek] }));
    expect((await bukaKamera()).adaSenter).toBe(false);
  });
});
