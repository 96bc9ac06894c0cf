/*
 * The stand-in has no telephone line, so a delivered voicemail gets a short tone of its own
 * making: one second of a 440 Hz sine, 8 kHz mono 16-bit PCM in a plain RIFF/WAVE file.
 */

const SAMPLE_RATE = 8_000;
const FREQUENCY = 440;
const AMPLITUDE = 0.3 * 0x7fff;

export function oneSecondTone(): Buffer {
  const samples = SAMPLE_RATE;
  const dataBytes = samples * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'latin1');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'latin1');
  wav.write('fmt ', 12, 'latin1');
  wav.writeUInt32LE(16, 16); // fmt chunk size
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  wav.writeUInt16LE(2, 32); // bytes per frame
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write('data', 36, 'latin1');
  wav.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples; i += 1) {
    const value = Math.round(AMPLITUDE * Math.sin((2 * Math.PI * FREQUENCY * i) / SAMPLE_RATE));
    wav.writeInt16LE(value, 44 + i * 2);
  }
  return wav;
}
