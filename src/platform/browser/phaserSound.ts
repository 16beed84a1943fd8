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
import { findResource } from '../../data/catalogue';
import { soundDurations } from '../../data/soundDurations';
import type { Log } from '../types';
import type { ChannelSet, SoundBackend, Voice } from './audio';
import type { MasterMix } from './mix';
import type { PhaserTypes } from './phaser';
import { resourceUrl } from './resources';
import { heldSeconds, sourceRate } from './soundFile';
import { whenIdle } from './tasks';

type SoundManager = PhaserTypes.Sound.WebAudioSoundManager;

/** How many source nodes a voice played more than once keeps ready for its next plays. */
const sparesAhead = 4;

/**
 * One channel's voice: a source node per play, into a gain that carries the channel's volume. Making
 * and connecting a source node is most of a play's cost, and the typewriter plays one every 0.05 s:
 * a voice played more than once keeps a few connected nodes ready, made when the main thread is idle
 * between frames, where the nodes it stopped are also disconnected, a few at a time. A play then only
 * starts a node.
 */
export class WebAudioVoice implements Voice {
  private readonly gain: GainNode;
  /** The gain's value as last set (a new gain passes all through). */
  private volume = 1;
  private source: AudioBufferSourceNode | undefined;
  private readonly spares: AudioBufferSourceNode[] = [];
  private readonly stopped: AudioBufferSourceNode[] = [];
  private plays = 0;
  private tidying = false;
  private destroyed = false;

  constructor(
    private readonly context: BaseAudioContext,
    private readonly buffer: AudioBuffer,
    private readonly mix: MasterMix,
    private readonly set: ChannelSet,
    private readonly later: (task: () => void) => void = whenIdle,
  ) {
    this.gain = context.createGain();
    this.gain.connect(mix.input(set));
  }

  outputGain(): number {
    return this.gain.gain.value * this.mix.gain(this.set);
  }

  play(loop: boolean, volume: number, rate: number, offset = 0): void {
    this.end();
    // A new node does not loop and plays at its own speed.
    const source = this.spares.pop() ?? this.newSource();
    if (loop) source.loop = true;
    if (rate !== 1) source.playbackRate.value = rate;
    this.setVolume(volume);
    if (offset > 0) source.start(0, offset);
    else source.start();
    this.source = source;
    this.plays++;
    this.tidyLater();
  }

  setVolume(volume: number): void {
    if (volume === this.volume) return;
    this.volume = volume;
    this.gain.gain.value = volume;
  }

  stop(): void {
    this.end();
    this.tidyLater();
  }

  destroy(): void {
    this.end();
    this.destroyed = true;
    for (const node of [...this.stopped, ...this.spares]) node.disconnect();
    this.stopped.length = 0;
    this.spares.length = 0;
    this.gain.disconnect();
  }

  private newSource(): AudioBufferSourceNode {
    const source = this.context.createBufferSource();
    source.buffer = this.buffer;
    source.connect(this.gain);
    return source;
  }

  private end(): void {
    const source = this.source;
    if (!source) return;
    this.source = undefined;
    source.stop();
    this.stopped.push(source);
  }

  /** Between frames: the stopped nodes are let go, and the spares made up again. */
  private tidyLater(): void {
    // Now and then, not after every play: asking for idle time costs a play's worth itself.
    const wanted =
      this.stopped.length >= sparesAhead || (this.plays > 1 && this.spares.length < sparesAhead / 2);
    if (this.tidying || !wanted) return;
    this.tidying = true;
    this.later(() => {
      this.tidying = false;
      if (this.destroyed) return;
      for (const node of this.stopped) node.disconnect();
      this.stopped.length = 0;
      if (this.plays > 1) while (this.spares.length < sparesAhead) this.spares.push(this.newSource());
    });
  }
}

/** A media element and the node that takes its sound into the context. */
export interface MediaPlayer {
  readonly element: HTMLAudioElement;
  readonly node: AudioNode;
}

/**
 * One channel's voice of a long sound: its media element plays into a gain that carries the channel's
 * volume. Its play is async, unlike a source node's start, but on a file held in memory its first sound
 * comes within a few milliseconds of where a source node's would (`npm run bench:audio`). It waits while
 * the context does not run (the sound still locked, or suspended for a hidden page) and goes on from
 * where it was when the context runs again.
 */
export class MediaVoice implements Voice {
  private readonly gain: GainNode;
  private volume = 1;
  /** Whether the element should be playing when the context runs: played, and not stopped or ended. */
  private wanted = false;

  constructor(
    private readonly context: BaseAudioContext,
    private readonly player: MediaPlayer,
    private readonly mix: MasterMix,
    private readonly set: ChannelSet,
    private readonly release: (voice: MediaVoice) => void,
  ) {
    this.gain = context.createGain();
    this.gain.connect(mix.input(set));
    player.node.connect(this.gain);
    player.element.onended = () => {
      if (!player.element.loop) this.wanted = false;
    };
  }

  outputGain(): number {
    return this.gain.gain.value * this.mix.gain(this.set);
  }

  play(loop: boolean, volume: number, rate: number, offset = 0): void {
    const element = this.player.element;
    element.loop = loop;
    element.playbackRate = rate;
    this.setVolume(volume);
    if (element.currentTime !== offset) element.currentTime = offset;
    this.wanted = true;
    this.follow();
  }

  setVolume(volume: number): void {
    if (volume === this.volume) return;
    this.volume = volume;
    this.gain.gain.value = volume;
  }

  stop(): void {
    this.wanted = false;
    const element = this.player.element;
    element.pause();
    // Back to the start now, so that the next play has no seek to wait for.
    if (element.currentTime !== 0) element.currentTime = 0;
  }

  /** Plays or pauses the element as the context runs or not. */
  follow(): void {
    const element = this.player.element;
    if (this.wanted && this.context.state === 'running') {
      // A refused play (a browser that wants a gesture first) is tried again at the next gesture.
      if (element.paused) element.play()?.catch(() => undefined);
    } else if (!element.paused) {
      element.pause();
    }
  }

  destroy(): void {
    this.stop();
    this.player.element.onended = null;
    this.player.node.disconnect();
    this.gain.disconnect();
    this.release(this);
  }

  /** The element and its node, free for another voice once this one is destroyed. */
  get media(): MediaPlayer {
    return this.player;
  }
}

/**
 * Sounds at least this long (seconds, by their length in the catalogue) play from a media element. The
 * sounds that loop are all shorter: a media element's own loop leaves 10 to 25 ms of silence at its
 * loop point, a source node's none.
 */
export const streamedFrom = 10;

/** Whether a sound plays from a media element rather than decoded whole. */
export function isStreamed(resource: string): boolean {
  return (soundDurations[resource] ?? 0) >= streamedFrom;
}

/** The files to try for a sound, best first: OGG files get an MP3 alternative. */
export function soundFiles(file: string, canPlayOgg: boolean): string[] {
  if (!/\.ogg$/i.test(file)) return [file];
  const mp3 = file.replace(/\.ogg$/i, '.mp3');
  return canPlayOgg ? [file, mp3] : [mp3, file];
}

/** Whether the browser is sure it plays OGG Vorbis: "maybe" is not enough (iOS Safari says it, then fails). */
export function browserCanPlayOgg(): boolean {
  try {
    return new Audio().canPlayType('audio/ogg; codecs="vorbis"') === 'probably';
  } catch {
    return false;
  }
}

/** How the page makes media elements and decodes; replaced in tests. */
export interface SoundMedia {
  /** A media element that plays the file at `url`, asked to load it whole. */
  element(url: string): HTMLAudioElement;
  /** A URL for a file held in memory. */
  fileUrl(bytes: ArrayBuffer, type: string): string;
  /** A context that decodes at the given rate, or undefined where the browser has none. */
  decoder(rate: number): BaseAudioContext | undefined;
  /** Calls `listener` inside each of the player's gestures (a tap, a click, a key). */
  onGesture(listener: () => void): void;
}

export const pageMedia: SoundMedia = {
  element(url) {
    const element = new Audio();
    element.preload = 'auto';
    // A play at another speed changes the pitch, as a source node's does.
    element.preservesPitch = false;
    element.src = url;
    return element;
  },
  fileUrl: (bytes, type) => URL.createObjectURL(new Blob([bytes], { type })),
  decoder(rate) {
    if (typeof OfflineAudioContext !== 'function') return undefined;
    try {
      return new OfflineAudioContext(1, 1, rate);
    } catch {
      return undefined; // a rate the browser does not take
    }
  },
  onGesture(listener) {
    for (const type of ['pointerup', 'touchend', 'keydown'])
      document.addEventListener(type, listener, { capture: true, passive: true });
  },
};

const mediaTypes: Record<string, string> = { mp3: 'audio/mpeg', ogg: 'audio/ogg', wav: 'audio/wav' };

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
    private readonly mix: MasterMix,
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
