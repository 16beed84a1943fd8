// Sounds over Phaser's Web Audio sound manager. Once the title is up, the sounds are fetched and decoded
// behind it, a few at a time, in the order a play first needs them; a sound asked for before its turn
// is fetched and decoded then. A fetch that failed (a network drop) is tried again the next time the
// sound is asked for. Where the browser is not sure that it plays OGG Vorbis (iOS Safari has long said
// "maybe" and then failed), an MP3 file of the same name is offered in its place.
//
// The short sounds are decoded whole, at the rate they were recorded at (22.05 kHz), not at the
// context's 44.1 or 48 kHz: half the samples, and Web Audio plays them at its own rate all the same.
// They are kept in Phaser's audio cache. The long ones (the broadcast, the alarm, the music box: three
// minutes in all, 30 MB decoded) play from a media element of their own, which decodes as it plays:
// their files are fetched whole, like the others, and kept as they came (1 MB) for the element to read
// from memory, so that a play starts at once, and the service worker's cache serves them offline as
// it serves any fetch (a media element's own requests for parts of a file would need the worker to
// answer ranges, which Safari insists on).
//
// The voices play straight on Web Audio, each through a gain of its own into its set's gain of the
// player's mix (music or sound), never straight into Phaser's output. Phaser's manager keeps the
// context, unlocks it on the first gesture and holds the decoded sounds.
import { findResource } from '../../../data/catalogue';
import { soundDurations } from '../../../data/soundDurations';
import type { Log } from '../../types';
import type { ChannelSet, SoundBackend, Voice } from './browserAudio';
import type { VolumeGains } from './volumeGains';
import type { PhaserTypes } from '../engine';
import { resourceUrl } from '../loading';
import { heldSeconds, sourceRate } from './soundFile';
import { MediaVoice, type MediaPlayer } from './mediaVoice';
import { browserCanPlayOgg, isStreamed, soundFiles } from './soundFormats';
import { mediaTypes, pageMedia, type SoundMedia } from './soundMedia';
import { WebAudioVoice } from './webAudioVoice';

type SoundManager = PhaserTypes.Sound.WebAudioSoundManager;

/** A long sound, ready to play: its file in memory, and the media players not taken by a voice. */
interface Stream {
  readonly resource: string;
  readonly url: string;
  readonly file: string;
  readonly duration: number;
  readonly idle: MediaPlayer[];
}

/** Whether a sound holds clearly less than its length in the catalogue. */
function cutShort(resource: string, file: string, seconds: number): string | undefined {
  const length = soundDurations[resource];
  if (length === undefined || seconds >= length * 0.95 - 0.02) return undefined;
  return `sound "${resource}" (${file}) is cut short: it holds ${seconds.toFixed(2)} s of its ${length} s`;
}

const reason = (e: unknown): string => (e instanceof Error ? e.message : String(e)) || 'unknown error';

export class PhaserSounds implements SoundBackend {
  private readonly loads = new Map<string, Promise<boolean>>();
  private readonly streams = new Map<string, Stream>();
  private readonly decoders = new Map<number, BaseAudioContext | undefined>();
  /** The voices of media elements, which follow the context's state. */
  private readonly mediaVoices = new Map<MediaVoice, string>();
  /** The media elements a gesture has played. */
  private readonly played = new WeakSet<HTMLMediaElement>();

  constructor(
    private readonly manager: SoundManager,
    private readonly mix: VolumeGains,
    private readonly log: Log,
    private readonly canPlayOgg: boolean = browserCanPlayOgg(),
    private readonly media: SoundMedia = pageMedia,
  ) {
    // Media elements play on their own clock: they pause while the context is suspended or locked.
    manager.context.addEventListener?.('statechange', () => this.followContext());
    media.onGesture(() => this.letPlay());
  }

  private followContext(): void {
    for (const voice of this.mediaVoices.keys()) voice.follow();
  }

  /**
   * Inside a gesture: some browsers (Safari) let a media element play only once a gesture has played
   * it. A play they refused is asked for again, and each element not played yet is played muted and
   * paused at once, so that later plays, asked for between frames, are let through.
   */
  private letPlay(): void {
    this.followContext();
    for (const stream of this.streams.values()) {
      for (const player of stream.idle) {
        const element = player.element;
        if (this.played.has(element) || !element.paused) continue;
        this.played.add(element);
        element.muted = true;
        const back = () => {
          element.muted = false;
          if (stream.idle.includes(player)) {
            element.pause();
            element.currentTime = 0;
          }
        };
        const played = element.play();
        if (played)
          played.then(back, () => {
            back();
            this.played.delete(element);
          });
        else back();
      }
    }
  }

  isReady(resource: string): boolean {
    return this.streams.has(resource) || this.manager.game.cache.audio.exists(resource);
  }

  duration(resource: string): number {
    const stream = this.streams.get(resource);
    if (stream) return stream.duration;
    const buffer = this.manager.game.cache.audio.get(resource) as AudioBuffer | undefined;
    return buffer?.duration ?? 0;
  }

  /** The sounds that play from a media element, for the test hook and the sound benchmark. */
  streamedSounds(): string[] {
    return [...this.streams.keys()];
  }

  /** The sounds whose media element is playing now, once each, for the test hook. */
  playingMedia(): string[] {
    const out = new Set<string>();
    for (const [voice, resource] of this.mediaVoices) if (!voice.media.element.paused) out.add(resource);
    return [...out];
  }

  load(resource: string): Promise<boolean> {
    let pending = this.loads.get(resource);
    if (!pending) {
      pending = this.fetchAndDecode(resource).then((ok) => {
        // A failure is not kept: the next time the sound is asked for, it is fetched again.
        if (!ok) this.loads.delete(resource);
        return ok;
      });
      this.loads.set(resource, pending);
    }
    return pending;
  }

  /**
   * Fetches and decodes the sounds of the list in its order, `atOnce` at a time, each once; resolves
   * when all have been tried. Decoding runs off the main thread, so no frame waits on it.
   */
  async prefetch(list: readonly string[], atOnce: number): Promise<void> {
    let next = 0;
    const worker = async (): Promise<void> => {
      while (next < list.length) {
        const resource = list[next++]!;
        if (!this.isReady(resource)) await this.load(resource);
      }
    };
    await Promise.all(Array.from({ length: Math.max(1, atOnce) }, worker));
    this.prefetched = true;
  }

  /** Whether the background loading of the sounds has been through its whole list. */
  prefetched = false;

  createVoice(resource: string, set: ChannelSet): Voice {
    const stream = this.streams.get(resource);
    if (stream) {
      // A second voice of the same sound at once gets an element of its own, which starts once it has read the file.
      const player = stream.idle.pop() ?? this.newPlayer(stream);
      const voice = new MediaVoice(this.manager.context, player, this.mix, set, (v) => {
        this.mediaVoices.delete(v);
        stream.idle.push(v.media);
      });
      this.mediaVoices.set(voice, resource);
      return voice;
    }
    const buffer = this.manager.game.cache.audio.get(resource) as AudioBuffer | undefined;
    if (!buffer) throw new Error('it is not loaded');
    return new WebAudioVoice(this.manager.context, buffer, this.mix, set);
  }

  private newPlayer(stream: Stream, element = this.media.element(stream.url)): MediaPlayer {
    // A file that turns out damaged part way through stops its element: said once (the log says
    // each message once).
    element.addEventListener('error', () =>
      this.log.warn(
        `sound "${stream.resource}" (${stream.file}) stopped playing: ${element.error?.message || 'the file is damaged'}`,
      ),
    );
    return { element, node: this.manager.context.createMediaElementSource(element) };
  }

  private async fetchAndDecode(resource: string): Promise<boolean> {
    const entry = findResource(resource);
    if (!entry || entry.kind !== 'audio') {
      this.log.warn(`sound "${resource}" is not in the resource catalogue`);
      return false;
    }
    const problems: string[] = [];
    for (const file of soundFiles(entry.file, this.canPlayOgg)) {
      try {
        const response = await fetch(resourceUrl(file));
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const bytes = await response.arrayBuffer();
        if (isStreamed(resource)) await this.prepareStream(resource, file, bytes);
        else await this.decode(resource, file, bytes);
        return true;
      } catch (e) {
        problems.push(`${file}: ${reason(e)}`);
      }
    }
    this.log.warn(
      `sound "${resource}" could not be loaded (${problems.join('; ')}); it is silent until it is asked for again`,
    );
    return false;
  }

  /** Decodes a short sound at the rate it was recorded at (the context's own where that cannot be). */
  private async decode(resource: string, file: string, bytes: ArrayBuffer): Promise<void> {
    const rate = sourceRate(new Uint8Array(bytes));
    let decoder: BaseAudioContext | undefined = this.manager.context;
    if (rate !== undefined && rate !== decoder.sampleRate) {
      if (!this.decoders.has(rate)) this.decoders.set(rate, this.media.decoder(rate));
      decoder = this.decoders.get(rate) ?? decoder;
    }
    const buffer = await decoder.decodeAudioData(bytes);
    const short = cutShort(resource, file, buffer.duration);
    if (short) this.log.warn(`${short}; it plays what it holds`);
    this.manager.game.cache.audio.add(resource, buffer);
  }

  /** Readies a long sound's first media element on the file held in memory. */
  private async prepareStream(resource: string, file: string, bytes: ArrayBuffer): Promise<void> {
    const held = heldSeconds(new Uint8Array(bytes));
    const extension = /\.(\w+)$/.exec(file)?.[1]?.toLowerCase() ?? '';
    const url = this.media.fileUrl(bytes, mediaTypes[extension] ?? '');
    const element = this.media.element(url);
    try {
      // Its length is all the element must know before it is used: some browsers load no more of
      // a file than that until a gesture has played it.
      await new Promise<void>((resolve, reject) => {
        element.addEventListener('loadedmetadata', () => resolve(), { once: true });
        element.addEventListener('canplaythrough', () => resolve(), { once: true });
        element.addEventListener(
          'error',
          () => reject(new Error(element.error?.message || 'the file cannot be played')),
          { once: true },
        );
      });
    } catch (e) {
      element.removeAttribute('src');
      URL.revokeObjectURL?.(url);
      throw e;
    }
    const duration = Number.isFinite(element.duration) ? element.duration : Infinity;
    const short = cutShort(resource, file, Math.min(held ?? Infinity, duration));
    if (short) this.log.warn(`${short}; it plays what it holds`);
    const stream: Stream = {
      resource,
      url,
      file,
      duration: Number.isFinite(duration) ? duration : 0,
      idle: [],
    };
    stream.idle.push(this.newPlayer(stream, element));
    this.streams.set(resource, stream);
  }
}
