// The browser's audio player: numbered music and sound channels on scene time, over voices that a
// sound backend plays (Phaser's Web Audio sound manager in the page). The channels keep the same rules
// as the headless player's (`../channel.ts`); this player adds the voices, and a play that waits for
// its sound to load.
//
// The channels change at once, inside the frame step; what the voices must do is noted and done by
// `flush()`, which the page calls after the frame step and before drawing. The frame step thus never
// waits on Web Audio, and of several changes to one channel in a frame only the last is made.
import type { AudioChannels, Log } from '../../types';
import { Channels, quietSeconds, type ChannelPlay, type ChannelWatch, type ResumedPlay } from '../../channel';

/** One playing sound of the backend. Volumes here run from 0 to 1. */
export interface Voice {
  /** Starts the sound from its beginning, or `offset` seconds into it (again, when it was playing). */
  play(loop: boolean, volume: number, rate: number, offset?: number): void;
  setVolume(volume: number): void;
  stop(): void;
  destroy(): void;
  /** The gain (0 to 1) the voice reaches the speakers with: its own volume times the player's mix. */
  outputGain?(): number;
}

/** Fetches and decodes sounds and makes voices of them. */
export interface SoundBackend {
  /** Whether the sound is decoded and a voice can be made at once. */
  isReady(resource: string): boolean;
  /** Seconds of a decoded sound at its own speed. */
  duration(resource: string): number;
  /** Fetches and decodes the sound once; true when it can be played. Never rejects. */
  load(resource: string): Promise<boolean>;
  createVoice(resource: string, set: ChannelSet): Voice;
}

export type ChannelSet = 'music' | 'sound';

/** What is told of the channels' plays as they start and end (the captions follow them). */
export interface PlayWatch {
  /** A sound has started on the channel (once it loaded), in place of what the channel held. */
  started(set: ChannelSet, channel: number, resource: string): void;
  /** What the channel played has ended, stopped, or been replaced. */
  stopped(set: ChannelSet, channel: number): void;
  /** A started channel's volume (0 to 100) has moved, under a fade. */
  volume(set: ChannelSet, channel: number, volume: number): void;
  /** Scene time has moved on by a frame's seconds. */
  advanced(seconds: number): void;
  /** Scene seconds for which what is told stays as it is with no new play or end. */
  quietSeconds?(): number;
}

/** What a channel's voice has to do at the next flush, and the voice, kept for the next play of the same sound. */
interface Slot {
  readonly set: ChannelSet;
  readonly channel: number;
  voice: Voice | undefined;
  voiceResource: string | undefined;
  action: 'none' | 'play' | 'stop';
  resource: string;
  loop: boolean;
  pitch: number;
  volume: number;
  /** Where in the sound the voice starts, in seconds: 0 but for a play taken up part way. */
  offset: number;
  volumeChanged: boolean;
  /** Whether the slot waits in the list of changed slots for the next flush. */
  queued: boolean;
  /** The channel's state, one object for every play on it, so that a play allocates nothing. */
  state: ChannelState | undefined;
}

/** A channel's play; its position counts from when the sound starts, once it is decoded. */
interface ChannelState extends ChannelPlay {
  readonly slot: Slot;
  /** Counts the plays on the channel, so that a sound that finishes loading knows whether it was replaced. */
  plays: number;
  /** The flush (drawn frame) whose frame step asked for this play. */
  askedAt: number;
}

/** How many drawn frames after it was asked for a sound's first play started (0: on time). */
export interface FirstPlay {
  resource: string;
  framesLate: number;
}

export interface ChannelReport {
  set: ChannelSet;
  channel: number;
  resource: string;
  volume: number;
  started: boolean;
}

const blankState = {
  resource: '',
  loop: false,
  volume: 0,
  pitch: 1,
  position: 0,
  duration: Infinity,
  started: false,
  fade: undefined,
  plays: 0,
  askedAt: 0,
};

export class BrowserAudio implements AudioChannels {
  /** What the voices must follow as the channels advance: a new volume, and a sound's end. */
  private readonly watch: ChannelWatch<ChannelState> = {
    advanced: (state) => {
      const slot = state.slot;
      if (state.volume !== slot.volume) {
        slot.volume = state.volume;
        slot.volumeChanged = true;
        this.markChanged(slot);
        this.plays?.volume(slot.set, slot.channel, state.volume);
      }
    },
    ended: (_channel, state) => this.silence(state.slot),
  };
  private readonly music = new Channels<ChannelState>(this.watch);
  private readonly sounds = new Channels<ChannelState>(this.watch);
  /** Each channel's slot by number, kept from its first play on. */
  private readonly musicSlots: (Slot | undefined)[] = [];
  private readonly soundSlots: (Slot | undefined)[] = [];
  /** The slots changed since the last flush, each once, in the order of their first change. */
  private readonly dirty: Slot[] = [];
  private dirtyCount = 0;
  /** Flushes so far: the drawn frames since the player was made. */
  private frames = 0;
  /** Per sound, in the order they first started, how many frames late its first play started. */
  private readonly firstLate = new Map<string, number>();
  /** Told of every play's start and end. */
  plays: PlayWatch | undefined;

  constructor(
    private readonly backend: SoundBackend,
    private readonly log: Log,
  ) {}

  playSound(resource: string, channel: number, loop: boolean, volume: number, pitch: number): void {
    this.play('sound', resource, channel, loop, volume, pitch);
  }

  playMusic(resource: string, channel: number, loop: boolean, volume: number, pitch: number): void {
    this.play('music', resource, channel, loop, volume, pitch);
  }

  fadeMusic(channel: number, volume: number, seconds: number): void {
    this.music.fade(channel, volume, seconds);
  }

  stopMusic(channel: number): void {
    const state = this.music.stop(channel);
    if (state) this.silence(state.slot);
  }

  isMusicPlaying(channel: number): boolean {
    return this.music.has(channel);
  }

  stopAll(): void {
    for (const slots of [this.musicSlots, this.soundSlots]) {
      for (let c = 0; c < slots.length; c++) {
        const slot = slots[c];
        if (slot) this.silence(slot);
      }
    }
    this.music.clear();
    this.sounds.clear();
  }

  /** The volume (0 to 100) the music channel plays at, or undefined when it holds nothing. */
  musicVolume(channel: number): number | undefined {
    return this.music.get(channel)?.volume;
  }

  /** What the channels hold, for tests and the test hook. */
  describe(): ChannelReport[] {
    const out: ChannelReport[] = [];
    for (const [set, map] of [
      ['music', this.music],
      ['sound', this.sounds],
    ] as const) {
      for (let channel = 0; channel < map.size; channel++) {
        const s = map.get(channel);
        if (s) out.push({ set, channel, resource: s.resource, volume: s.volume, started: s.started });
      }
    }
    return out;
  }

  /**
   * A channel's own volume (0 to 100) as last handed to its voice, and the gain the voice reaches the
   * speakers with; undefined before the channel's first voice. For the test hook.
   */
  gainOf(set: ChannelSet, channel: number): { volume: number; output: number } | undefined {
    const slot = (set === 'music' ? this.musicSlots : this.soundSlots)[channel];
    const output = slot?.voice?.outputGain?.();
    return slot && output !== undefined ? { volume: slot.volume, output } : undefined;
  }

  /** Each sound's first play so far, in the order they started: how many drawn frames it came late. */
  firstPlays(): FirstPlay[] {
    return [...this.firstLate].map(([resource, framesLate]) => ({ resource, framesLate }));
  }

  /** Scene seconds during which nothing of the sound changes, nor any caption (see `quietSeconds`). */
  quietSeconds(): number {
    const captions = this.plays?.quietSeconds?.() ?? Infinity;
    return Math.min(quietSeconds(this.music), quietSeconds(this.sounds), captions);
  }

  update(seconds: number): void {
    this.music.advance(seconds);
    this.sounds.advance(seconds);
    this.plays?.advanced(seconds);
  }

  /** Makes the voices do what the channels became since the last flush. */
  flush(): void {
    // Most frames change no channel: nothing is walked then, only the frame is counted.
    const count = this.dirtyCount;
    const dirty = this.dirty;
    for (let i = 0; i < count; i++) {
      const slot = dirty[i]!;
      if (slot.action === 'play') {
        if (slot.voiceResource !== slot.resource) {
          slot.voice?.destroy();
          slot.voice = undefined;
          slot.voiceResource = undefined;
          try {
            slot.voice = this.backend.createVoice(slot.resource, slot.set);
            slot.voiceResource = slot.resource;
          } catch (e) {
            this.log.warn(
              `sound "${slot.resource}" cannot be played: ${e instanceof Error ? e.message : String(e)}`,
            );
            const map = slot.set === 'music' ? this.music : this.sounds;
            if (map.get(slot.channel)?.slot === slot) map.stop(slot.channel);
            this.plays?.stopped(slot.set, slot.channel);
          }
        }
        slot.voice?.play(slot.loop, slot.volume / 100, slot.pitch, slot.offset);
      } else if (slot.action === 'stop') {
        slot.voice?.stop();
      } else if (slot.volumeChanged) {
        slot.voice?.setVolume(slot.volume / 100);
      }
      slot.action = 'none';
      slot.volumeChanged = false;
      slot.queued = false;
    }
    // The list keeps its length, so that the next change allocates nothing.
    this.dirtyCount = 0;
    this.frames++;
  }

  private markChanged(slot: Slot): void {
    if (slot.queued) return;
    slot.queued = true;
    this.dirty[this.dirtyCount++] = slot;
  }

  private slotOf(set: ChannelSet, channel: number): Slot {
    const slots = set === 'music' ? this.musicSlots : this.soundSlots;
    let slot = slots[channel];
    if (!slot) {
      slot = {
        set,
        channel,
        voice: undefined,
        voiceResource: undefined,
        action: 'none',
        resource: '',
        loop: false,
        pitch: 1,
        volume: 0,
        offset: 0,
        volumeChanged: false,
        queued: false,
        state: undefined,
      };
      slots[channel] = slot;
    }
    return slot;
  }

  private silence(slot: Slot): void {
    slot.action = 'stop';
    this.markChanged(slot);
    this.plays?.stopped(slot.set, slot.channel);
  }

  /**
   * Takes up a play part way through its sound (a play rebuilt from its record): the channel holds it
   * as if it had played this far, and its voice starts at that place once the sound has loaded; a
   * sound that does not loop and is already over is not played at all.
   */
  resume(play: ResumedPlay): void {
    const { set, channel, resource, loop, volume, pitch } = play;
    this.play(set, resource, channel, loop, volume, pitch, play.position);
    const state = (set === 'music' ? this.music : this.sounds).get(channel);
    if (state && play.fade) state.fade = { ...play.fade };
  }

  private play(
    set: ChannelSet,
    resource: string,
    channel: number,
    loop: boolean,
    volume: number,
    pitch: number,
    position = 0,
  ) {
    const map = set === 'music' ? this.music : this.sounds;
    const slot = this.slotOf(set, channel);
    if (map.has(channel)) this.silence(slot);
    const state = map.play(
      channel,
      slot.state ?? (slot.state = { ...blankState, slot }),
      resource,
      loop,
      volume,
      pitch,
    );
    // Its length is known, and its position counts, once the sound has loaded.
    state.duration = Infinity;
    state.started = false;
    state.position = position;
    state.askedAt = this.frames;
    const play = ++state.plays;
    if (this.backend.isReady(resource)) {
      this.start(state);
      return;
    }
    void this.backend.load(resource).then((ok) => {
      // Stopped or replaced while it was loading: nothing starts.
      if (map.get(channel) !== state || state.plays !== play) return;
      if (ok) this.start(state);
      else map.stop(channel);
    });
  }

  private start(state: ChannelState): void {
    const slot = state.slot;
    state.started = true;
    if (!this.firstLate.has(state.resource)) this.firstLate.set(state.resource, this.frames - state.askedAt);
    state.duration = this.backend.duration(state.resource);
    if (state.position > 0 && !state.loop && state.position >= state.duration) {
      (slot.set === 'music' ? this.music : this.sounds).stop(slot.channel);
      return;
    }
    slot.offset = state.loop && state.duration > 0 ? state.position % state.duration : state.position;
    slot.action = 'play';
    slot.resource = state.resource;
    slot.loop = state.loop;
    slot.pitch = state.pitch;
    slot.volume = state.volume;
    slot.volumeChanged = false;
    this.markChanged(slot);
    this.plays?.started(slot.set, slot.channel, state.resource);
  }
}
