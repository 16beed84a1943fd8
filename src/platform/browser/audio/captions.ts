// The captions: while the player has them on, each sound that tells something shows its caption (beside
// its entry in the catalogue) in a strip over the bottom edge of the picture, for as long as it plays and
// at least a second and a half of scene time (not while it is turned down to nothing), one line per
// channel, the newest at the bottom. The strip
// is a polite live region, so that a screen reader reads each caption as it comes. It follows the audio
// channels' plays (`PlayWatch`), never the rules: a caption comes when its sound starts, once loaded.
import { findResource } from '../../../data/catalogue';
import { pictureSize } from '../../../data/objects';
import { placements } from '../../../data/scene';
import type { ChannelSet, PlayWatch } from './browserAudio';
import { gameFontStack } from '../loading';
import './captions.css';

/** The least time a caption stays, in scene seconds, however short its sound. */
export const captionMinSeconds = 1.5;
/** The captions' type size on a 1920 x 1080 canvas, in canvas pixels, and at the least in CSS pixels. */
const captionCanvasPx = 30;
const captionLeastCssPx = 16;

/** The caption written beside a sound's catalogue entry, if any. */
export function captionOf(resource: string): string | undefined {
  const r = findResource(resource);
  return r?.kind === 'audio' ? r.caption : undefined;
}

/** Where the picture stands on the canvas: the captions sit over its bottom edge, clear of the story's text and its buttons. */
const picture = (() => {
  const p = placements.find((q) => q.object === 'NewSprite')!;
  return { left: p.x, top: p.y, width: p.size?.width ?? pictureSize, height: p.size?.height ?? pictureSize };
})();
/** The gap between the captions' last line and the picture's bottom edge, in canvas pixels. */
const bottomGap = 16;

interface Shown {
  readonly set: ChannelSet;
  readonly channel: number;
  readonly el: HTMLElement;
  /** Scene seconds it has been shown. */
  seconds: number;
  playing: boolean;
  /** Turned down to nothing (the title's static under the music box): not shown meanwhile. */
  silent: boolean;
}

export interface CaptionsOptions {
  /** The game's region of the page, holding the canvas. */
  readonly region: HTMLElement;
  readonly canvas: HTMLCanvasElement;
  /** The canvas's own size, in canvas pixels. */
  readonly width: number;
  readonly height: number;
}

export class Captions implements PlayWatch {
  readonly element: HTMLDivElement;
  private readonly shown: Shown[] = [];
  private on = false;
  private textScale = 1;

  constructor(
    private readonly options: CaptionsOptions,
    private readonly caption: (resource: string) => string | undefined = captionOf,
  ) {
    const el = document.createElement('div');
    el.className = 'velmora-captions';
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    el.setAttribute('aria-label', 'Captions');
    // Each caption is read as it comes, not the ones still shown with it.
    el.setAttribute('aria-atomic', 'false');
    el.setAttribute('aria-relevant', 'additions');
    el.style.fontFamily = gameFontStack;
    el.hidden = true;
    this.element = el;
    options.region.append(el);
    const place = () => this.place();
    window.addEventListener('resize', place);
    new ResizeObserver(place).observe(options.canvas);
    this.place();
  }

  /** Shows the captions or hides them; the sounds are followed all the same. */
  set enabled(on: boolean) {
    this.on = on;
    this.element.hidden = !on || this.shown.length === 0;
  }
  get enabled(): boolean {
    return this.on;
  }

  /** The player's text size (1 for 100 %): the captions grow with the story's text. */
  setTextScale(scale: number): void {
    if (scale === this.textScale) return;
    this.textScale = scale;
    this.place();
  }

  started(set: ChannelSet, channel: number, resource: string): void {
    // One caption per channel: a new play's caption takes the place of the last one's.
    const k = this.indexOf(set, channel);
    if (k >= 0) this.remove(k);
    const text = this.caption(resource);
    if (text === undefined) return;
    const el = document.createElement('p');
    el.textContent = text;
    this.element.append(el);
    this.shown.push({ set, channel, el, seconds: 0, playing: true, silent: false });
    this.element.hidden = !this.on;
  }

  stopped(set: ChannelSet, channel: number): void {
    const k = this.indexOf(set, channel);
    if (k < 0) return;
    const s = this.shown[k]!;
    s.playing = false;
    if (s.seconds >= captionMinSeconds) this.remove(k);
  }

  volume(set: ChannelSet, channel: number, volume: number): void {
    const k = this.indexOf(set, channel);
    if (k < 0) return;
    const s = this.shown[k]!;
    const silent = volume <= 0;
    if (silent === s.silent) return;
    s.silent = silent;
    s.el.hidden = silent;
  }

  advanced(seconds: number): void {
    const shown = this.shown;
    for (let k = shown.length - 1; k >= 0; k--) {
      const s = shown[k]!;
      s.seconds += seconds;
      if (!s.playing && s.seconds >= captionMinSeconds) this.remove(k);
    }
  }

  /** Scene seconds until the first caption whose sound has ended goes (a little early: its time is a sum of frame times). */
  quietSeconds(): number {
    let quiet = Infinity;
    for (const s of this.shown)
      if (!s.playing) quiet = Math.min(quiet, captionMinSeconds - s.seconds - 0.001);
    return Math.max(0, quiet);
  }

  private indexOf(set: ChannelSet, channel: number): number {
    const shown = this.shown;
    for (let k = 0; k < shown.length; k++) {
      if (shown[k]!.set === set && shown[k]!.channel === channel) return k;
    }
    return -1;
  }

  private remove(k: number): void {
    this.shown[k]!.el.remove();
    this.shown.splice(k, 1);
    if (this.shown.length === 0) this.element.hidden = true;
  }

  /** Stands the strip over the bottom edge of the picture as the canvas is drawn on the page. */
  private place(): void {
    const { region, canvas, width, height } = this.options;
    const r = canvas.getBoundingClientRect();
    const g = region.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return;
    const sx = r.width / width;
    const sy = r.height / height;
    const style = this.element.style;
    style.left = `${r.left - g.left + picture.left * sx}px`;
    style.width = `${picture.width * sx}px`;
    style.bottom = `${g.bottom - (r.top + (picture.top + picture.height - bottomGap) * sy)}px`;
    style.maxHeight = `${(picture.height / 2) * sy}px`;
    style.fontSize = `${Math.max(captionLeastCssPx, captionCanvasPx * sy) * this.textScale}px`;
  }
}
