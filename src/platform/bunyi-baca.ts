// The short beep and buzz that tell the shopkeeper a code was read, without looking at the screen.

let _audio: AudioContext | null = null;

export function bunyiBaca(): void {
  navigator.vibrate?.(60);
  try {
    _audio ??= new AudioContext();
    const osc = _audio.createOscillator();
    const suara = _audio.createGain();
    osc.type = 'square';
    osc.frequency.value = 2400;
    suara.gain.value = 0.08;
    osc.connect(suara).connect(_audio.destination);
    osc.start();
    osc.stop(_audio.currentTime + 0.08);
  } catch {
    // no audio output: the buzz and the name on screen still tell
  }
}
