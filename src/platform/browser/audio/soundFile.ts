// What a sound file's own headers tell before it is decoded: the rate its samples were recorded at,
// and how many seconds of sound the bytes at hand hold (fewer than the file says when it was cut
// short in the download). Read for WAV, MP3 and OGG Vorbis files; anything else tells nothing.

const ascii = (bytes: Uint8Array, at: number, text: string): boolean => {
  if (at + text.length > bytes.length) return false;
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
};

const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

interface Header {
  /** Samples per second of the recording. */
  rate: number;
  /** Seconds of sound in the bytes at hand, where the headers tell. */
  seconds: number | undefined;
}

function readWav(bytes: Uint8Array): Header | undefined {
  if (!ascii(bytes, 0, 'RIFF') || !ascii(bytes, 8, 'WAVE')) return undefined;
  const data = view(bytes);
  let rate: number | undefined;
  let bytesPerSecond = 0;
  for (let at = 12; at + 8 <= bytes.length;) {
    const size = data.getUint32(at + 4, true);
    if (ascii(bytes, at, 'fmt ') && at + 20 <= bytes.length) {
      rate = data.getUint32(at + 12, true);
      bytesPerSecond = data.getUint32(at + 16, true);
    } else if (ascii(bytes, at, 'data')) {
      if (rate === undefined || bytesPerSecond === 0) return undefined;
      const held = Math.min(size, bytes.length - (at + 8));
      return { rate, seconds: held / bytesPerSecond };
    }
    at += 8 + size + (size & 1);
  }
  return rate === undefined ? undefined : { rate, seconds: undefined };
}

const mp3Rates: Record<number, readonly number[]> = {
  3: [44100, 48000, 32000], // MPEG 1
  2: [22050, 24000, 16000], // MPEG 2
  0: [11025, 12000, 8000], // MPEG 2.5
};

function readMp3(bytes: Uint8Array): Header | undefined {
  let at = 0;
  // An ID3v2 tag first: its size is kept in four 7-bit bytes.
  if (ascii(bytes, 0, 'ID3') && bytes.length >= 10)
    at = 10 + ((bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!);
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1]! & 0xe0) !== 0xe0) return undefined;
  const version = (bytes[at + 1]! >> 3) & 3;
  const layer = (bytes[at + 1]! >> 1) & 3;
  const rate = mp3Rates[version]?.[(bytes[at + 2]! >> 2) & 3];
  if (rate === undefined || layer !== 1) return undefined; // layer III only
  const mono = bytes[at + 3]! >> 6 === 3;
  // The first frame of an encoder's file often holds a Xing (or Info) header after its side
  // information: the whole file's frame count and byte count.
  const sideInfo = version === 3 ? (mono ? 17 : 32) : mono ? 9 : 17;
  const xing = at + 4 + sideInfo;
  if (!ascii(bytes, xing, 'Xing') && !ascii(bytes, xing, 'Info')) return { rate, seconds: undefined };
  const data = view(bytes);
  if (xing + 16 > bytes.length) return { rate, seconds: undefined };
  const flags = data.getUint32(xing + 4);
  if ((flags & 3) !== 3) return { rate, seconds: undefined };
  const frames = data.getUint32(xing + 8);
  const total = data.getUint32(xing + 12);
  const whole = (frames * (version === 3 ? 1152 : 576)) / rate;
  return { rate, seconds: whole * Math.min(1, (bytes.length - at) / Math.max(1, total)) };
}

function readOgg(bytes: Uint8Array): Header | undefined {
  if (!ascii(bytes, 0, 'OggS') || bytes.length < 28) return undefined;
  // The first page holds the identification packet: "\x01vorbis", a version, channels, the rate.
  const packet = 27 + bytes[26]!;
  if (bytes[packet] !== 1 || !ascii(bytes, packet + 1, 'vorbis') || packet + 16 > bytes.length)
    return undefined;
  const data = view(bytes);
  const rate = data.getUint32(packet + 12, true);
  if (rate === 0) return undefined;
  // The last page's granule position counts the samples up to its end.
  for (let at = bytes.length - 27; at >= 0; at--) {
    if (!ascii(bytes, at, 'OggS')) continue;
    const low = data.getUint32(at + 6, true);
    const high = data.getUint32(at + 10, true);
    if (high === 0xffffffff && low === 0xffffffff) continue; // a page where no packet ends
    return { rate, seconds: (high * 2 ** 32 + low) / rate };
  }
  return { rate, seconds: undefined };
}

function read(bytes: Uint8Array): Header | undefined {
  return readWav(bytes) ?? readOgg(bytes) ?? readMp3(bytes);
}

/** The rate (samples per second) a sound file was recorded at, or undefined where it cannot be read. */
export function sourceRate(bytes: Uint8Array): number | undefined {
  return read(bytes)?.rate;
}

/** Seconds of sound that the bytes at hand hold, as the file's headers tell; undefined where they do not. */
export function heldSeconds(bytes: Uint8Array): number | undefined {
  return read(bytes)?.seconds;
}
