// What moves on its own between frame steps: opacity tweens, sprite animations and shakes. All of it
// advances on scene time, so that a play is the same every time it is played.
import { toUs } from './clock';
import type { SeededRandom } from './random';
import type { Instance, SceneState } from './state';

/** Starts (or restarts) the tween of an identifier: linear from the current opacity to the target. */
export function startTween(inst: Instance, id: string, target: number, seconds: number): void {
  let tween = inst.tweens.find((t) => t.id === id);
  if (!tween) {
    tween = { id, from: 0, to: 0, durationUs: 0, elapsedUs: 0, playing: false, fresh: false };
    inst.tweens.push(tween);
  }
  tween.from = inst.opacity;
  tween.to = target;
  tween.durationUs = toUs(seconds);
  tween.elapsedUs = 0;
  tween.playing = true;
  tween.fresh = true;
  inst.moving.bits |= 1 << inst.index;
}

export function isTweenPlaying(inst: Instance, id: string): boolean {
  const tweens = inst.tweens;
  for (let i = 0; i < tweens.length; i++) {
    const t = tweens[i]!;
    if (t.id === id) return t.playing;
  }
  return false;
}

/** Switches the picture to an animation by name; the same animation goes on where it is. */
export function setAnimation(inst: Instance, name: string): void {
  const anim = inst.animation;
  if (!anim || inst.def.kind !== 'sprite' || anim.name === name) return;
  const animations = inst.def.animations;
  for (let i = 0; i < animations.length; i++) {
    const def = animations[i]!;
    if (def.name !== name) continue;
    anim.index = i;
    anim.name = def.name;
    anim.def = def;
    anim.frame = 0;
    anim.frameUs = 0;
    anim.fresh = true;
    inst.shown.count++;
    return;
  }
  // A name the picture lacks leaves it as it is.
}

/** Shows the frame of that index; an index beyond the animation shows its last frame. */
export function setFrame(inst: Instance, frame: number): void {
  const anim = inst.animation;
  if (!anim) return;
  const shown = Math.max(0, Math.min(Math.floor(frame), anim.def.frames.length - 1));
  if (shown !== anim.frame) inst.shown.count++;
  anim.frame = shown;
  anim.frameUs = 0;
  anim.fresh = true;
}

export interface ShakeSpec {
  seconds: number;
  amplitudeX: number;
  amplitudeY: number;
  amplitudeAngle: number;
  intervalSeconds: number;
  untilStopped: boolean;
}

export function startShake(inst: Instance, spec: ShakeSpec, random: SeededRandom): void {
  const s = inst.shake;
  s.active = true;
  s.remainingUs = toUs(spec.seconds);
  s.untilStopped = spec.untilStopped;
  s.amplitudeX = spec.amplitudeX;
  s.amplitudeY = spec.amplitudeY;
  s.amplitudeAngle = spec.amplitudeAngle;
  s.intervalUs = Math.max(1, toUs(spec.intervalSeconds));
  s.sinceOffsetUs = 0;
  s.fresh = true;
  newOffset(inst, random);
  inst.moving.bits |= 1 << inst.index;
}

/** A shake's next offset and angle, at random within its amplitudes. */
function newOffset(inst: Instance, random: SeededRandom): void {
  const s = inst.shake;
  const x = Math.round(random.spread(s.amplitudeX));
  const y = Math.round(random.spread(s.amplitudeY));
  const angle = random.spread(s.amplitudeAngle);
  if (x !== s.offsetX || y !== s.offsetY || angle !== s.angle) inst.shown.count++;
  s.offsetX = x;
  s.offsetY = y;
  s.angle = angle;
}

function advanceTweens(inst: Instance, us: number): void {
  const tweens = inst.tweens;
  for (let i = 0; i < tweens.length; i++) {
    const t = tweens[i]!;
    if (!t.playing) continue;
    if (t.fresh) {
      t.fresh = false;
      continue;
    }
    t.elapsedUs += us;
    if (t.elapsedUs >= t.durationUs) {
      t.elapsedUs = t.durationUs;
      t.playing = false;
      inst.opacity = t.to;
    } else {
      inst.opacity = t.from + ((t.to - t.from) * t.elapsedUs) / t.durationUs;
    }
  }
}

function advanceAnimation(inst: Instance, us: number): void {
  const anim = inst.animation;
  if (!anim) return;
  if (anim.fresh) {
    anim.fresh = false;
    return;
  }
  if (anim.paused) return;
  const def = anim.def;
  const frames = def.frames.length;
  if (frames <= 1) return;
  const frameUs = toUs(def.frameSeconds);
  anim.frameUs += us;
  while (anim.frameUs >= frameUs) {
    if (anim.frame === frames - 1 && !def.loops) {
      anim.frameUs = 0;
      return;
    }
    anim.frameUs -= frameUs;
    anim.frame = anim.frame === frames - 1 ? 0 : anim.frame + 1;
    inst.shown.count++;
  }
}

function advanceShake(inst: Instance, us: number, random: SeededRandom): void {
  const s = inst.shake;
  if (!s.active) return;
  if (s.fresh) {
    s.fresh = false;
    return;
  }
  if (!s.untilStopped) {
    s.remainingUs -= us;
    if (s.remainingUs <= 0) {
      s.active = false;
      if (s.offsetX !== 0 || s.offsetY !== 0 || s.angle !== 0) inst.shown.count++;
      s.offsetX = 0;
      s.offsetY = 0;
      s.angle = 0;
      return;
    }
  }
  s.sinceOffsetUs += us;
  if (s.sinceOffsetUs >= s.intervalUs) {
    s.sinceOffsetUs %= s.intervalUs;
    newOffset(inst, random);
  }
}

/**
 * Scene microseconds during which no tween, animation or shake changes what the scene shows: 0 while a
 * tween that moves or a shake runs or an effect has just started, else until the end of a tween that
 * holds its value or the next frame of a running animation (Infinity when nothing moves).
 */
export function quietUs(state: SceneState): number {
  let quiet = Infinity;
  const instances = state.instances;
  for (let i = 0; i < instances.length; i++) {
    const inst = instances[i]!;
    if (inst.shake.active) return 0;
    const tweens = inst.tweens;
    for (let t = 0; t < tweens.length; t++) {
      const tween = tweens[t]!;
      if (!tween.playing) continue;
      // A tween to the value it starts from holds it: nothing moves until it ends.
      if (tween.fresh || tween.from !== tween.to) return 0;
      quiet = Math.min(quiet, Math.max(0, tween.durationUs - tween.elapsedUs));
    }
    const anim = inst.animation;
    if (!anim) continue;
    if (anim.fresh) return 0;
    const def = anim.def;
    const frames = def.frames.length;
    if (anim.paused || frames <= 1 || (anim.frame === frames - 1 && !def.loops)) continue;
    quiet = Math.min(quiet, Math.max(0, toUs(def.frameSeconds) - anim.frameUs));
  }
  return quiet;
}

/** Whether anything of the instance still moves on its own. */
function stillMoving(inst: Instance): boolean {
  if (inst.animation !== undefined || inst.shake.active) return true;
  const tweens = inst.tweens;
  for (let i = 0; i < tweens.length; i++) if (tweens[i]!.playing) return true;
  return false;
}

/**
 * Advances every tween, animation and shake of the scene by one frame of scene time, instance by
 * instance in placement order. Instances with nothing to advance are passed over.
 */
export function advanceEffects(state: SceneState, us: number, random: SeededRandom): void {
  const instances = state.instances;
  const moving = state.moving;
  let left = moving.bits;
  while (left !== 0) {
    const bit = left & -left;
    left ^= bit;
    const inst = instances[31 - Math.clz32(bit)]!;
    if (inst.tweens.length > 0) advanceTweens(inst, us);
    advanceAnimation(inst, us);
    advanceShake(inst, us, random);
    if (!stillMoving(inst)) moving.bits &= ~bit;
  }
}
