// What the whole-frame benchmark (bench-browser.mjs) runs inside the page: a recorder of every frame
// the browser begins (its requestAnimationFrame time and what the game shows then), the time from
// each tap to the first frame that draws the tap's own effect, and a player that decides in the page
// which button to tap, so that no look at the game from outside costs the page a task per frame. The
// taps themselves come from outside, as real input. Installed with `page.addInitScript(inPage)`.

/** Phases of play a frame is counted under, by the number the page records. */
export const phases = [
  'other',
  'title',
  'typing',
  'waiting',
  'choice',
  'notes and lock',
  'shake',
  'bare',
  'floor',
  'calm line',
  'calm choice',
  'answer look',
];

/** The page's side; runs before any script of the page. */
export const inPage = () => {
  // The phases' names again: this function runs in the page, apart from this module.
  const phases = [
    'other',
    'title',
    'typing',
    'waiting',
    'choice',
    'notes and lock',
    'shake',
    'bare',
    'floor',
    'calm line',
    'calm choice',
    'answer look',
  ];
  const bench = {
    /** Frame begin times and their phase, flat: t0, phase0, t1, phase1, ... */
    frames: [],
    /** Each tap shown: its phase, and ms from the tap to the frame that showed it. */
    taps: [],
    recording: false,
    /** The page's first frame of the game itself (not the loading screen), in ms after navigation. */
    firstFrame: NaN,
    /** The road the player plays, or null: answers at the choices, the lock's combination. */
    road: null,
    done: false,
    /** What the player met on the road: lines typed out without Skip, answers taken, taps dropped. */
    met: { typedOut: 0, skipped: 0, answers: 0, lingered: 0, dropped: 0, digits: 0, drops: {} },
    /** On the floor page: taps to make, one every `floorGapMs`. */
    floorTaps: 0,
    /**
     * A calm stretch to measure: while the player lingers on a complete line or a choice and nothing
     * of the scene moves by itself, the recorder stops asking for frames (its own frames cost the
     * main thread), and the rest of the linger is counted as one interval of 'calm line' or 'calm
     * choice', until `untilMs`.
     */
    calm: null,
  };
  window.__bench = bench;
  const floorGapMs = 500;

  // The bare and floor pages count all of their frames as one phase each.
  const phaseOf = (v) => {
    if (window.__bare) return 7;
    if (window.__floor) return 8;
    if (!v || v.loading.endedAt === undefined) return 0;
    const s = v.game.state;
    const r = v.game.runner;
    if (s.variable('Scene') === 0) return 1;
    for (const i of s.instances) if (i.shake.active && i.visible) return 6;
    const body = s.find('Body')[0];
    if (s.variable('safe') === true || (body.visible && s.layerVisible[body.layerIndex] === true)) return 5;
    if (!r.running) return 0;
    if (r.lineType === 'options') return 4;
    if (r.lineType === 'text') return r.hasClippedScrollingCompleted() ? 3 : 2;
    return 0;
  };

  // What the player's taps change, as drawn: the title's Play (it fades out), the scene, the line and
  // whether it is complete, the lock's digits, the notes' page.
  const signature = (v) => {
    const s = v.game.state;
    const r = v.game.runner;
    const digits = ['_1', '_2', '_3', '_4'].map((d) => s.variable(d)).join('');
    // Two lines in a row may read the same: the history tells them apart.
    const line = r.running
      ? `${r.history.length}|${r.lineType}|${r.lineText}|${r.hasClippedScrollingCompleted()}`
      : '';
    const play = s.find('Play')[0];
    const notes = s.find('Body')[0];
    return `${s.variable('Scene')}|${line}|${digits}|${play.opacity}|${notes.animation?.frame ?? ''}|${notes.text}`;
  };

  // A tap that a button took is shown by the first frame that runs the renderer on a state that the
  // tap changed (its signature differs from the one the tap was made on), from the frame step that
  // took it on; its picture is on the screen when the next frame begins. A tap whose effect never
  // comes is dropped by the player (see `decide`), and not counted.
  let upAt = NaN;
  let tap = null;
  // An answer's tap is first shown by its pressed look, half a second before the choice is taken:
  // timed apart, as 'answer look', from the tap to the first frame drawn with the answer pressed.
  let look = null;
  let lookShown = null;
  let drawnAtStep = 0;
  let shownAt = null;
  let hooked = false;
  const hookPhaser = (v) => {
    hooked = true;
    const taken = v.pointers.onClick;
    v.pointers.onClick = (inst) => {
      if (bench.recording) {
        tap = { at: upAt, phase: phaseOf(v), frames: v.game.frames, signature: signature(v) };
        look = inst.objectName === 'Options' ? { at: upAt, inst } : null;
      }
      // The tap's scene time is the game's as it takes the tap: a loop asleep when the player tapped
      // has been woken by now, and has stepped the scene time it slept through.
      if (player.asked !== null) player.askedAt = v.game.seconds;
      taken?.(inst);
    };
    v.phaser.events.on('prestep', () => (drawnAtStep = v.redraw.drawn));
    v.phaser.events.on('postrender', () => {
      if (look && v.redraw.drawn > drawnAtStep && v.pointers.panelOf(look.inst) === 'pressed') {
        lookShown = look.at;
        look = null;
      }
      if (
        tap &&
        v.game.frames > tap.frames &&
        v.redraw.drawn > drawnAtStep &&
        signature(v) !== tap.signature
      ) {
        shownAt = tap;
        tap = null;
      }
    });
  };
  addEventListener('pointerup', (e) => (upAt = e.timeStamp), { capture: true, passive: true });

  // The player: lingers on the title, lets every third line type out and skips the others, lingers on
  // a few complete lines and choices (for the calm frames' figures: the first two choices, and those
  // whose scene stands still once their answers take taps), answers a choice only once its
  // answers take taps (the answer guard's first 0.4 s of scene time, and a little more), and taps the
  // lock's combination. After each tap it waits for what the tap changes; a tap that changed nothing
  // after a second of scene time (or three of the page's, should scene time stand still) was dropped
  // by the game, and the player taps again.
  const lingerMs = 2000;
  const lingerEvery = 4;
  const player = {};
  player.reset = () => {
    Object.assign(player, {
      asked: null,
      askedAt: 0,
      askedAtMs: 0,
      used: 0,
      lines: 0,
      line: null,
      skipped: false,
      choice: null,
      choiceAt: 0,
      choiceAtMs: 0,
      stillChoice: false,
      choices: 0,
      completeAtMs: NaN,
    });
    player.titleFrom = NaN;
    player.story = false;
  };
  player.reset();
  /** Starts a road from the title. */
  bench.start = (road) => {
    player.reset();
    bench.road = road;
    bench.done = false;
  };
  const guardSeconds = 0.5;
  /**
   * Nothing of the scene moves by itself: no picture fading or animating (an animation that has
   * come to its last frame and does not loop stands still, and so does one whose next frame is
   * further off than a linger), no shake. A timer may still fall due, which only the game knows.
   */
  const stillAnimation = (a) =>
    !a ||
    a.paused ||
    a.def.frames.length <= 1 ||
    (!a.def.loops && a.frame === a.def.frames.length - 1) ||
    a.def.frameSeconds * 1000 - a.frameUs / 1000 > lingerMs;
  const stillScene = (v) =>
    v.game.state.instances.every(
      (i) =>
        !i.shake.active &&
        i.tweens.every((t) => !t.playing || (!t.fresh && t.from === t.to)) &&
        (!i.visible || stillAnimation(i.animation)),
    );
  /** Each linger is measured calm once, from the first frame of it on which the scene is still. */
  let calmTaken = NaN;
  const lingerCalmly = (v, phase, untilMs) => {
    if (calmTaken === untilMs || !stillScene(v)) return;
    calmTaken = untilMs;
    bench.calm = { phase, untilMs };
  };
  const decide = (v, now) => {
    const road = bench.road;
    const g = v.game;
    const s = g.state;
    const r = g.runner;
    if (v.loading.endedAt === undefined) return null;
    if (player.asked !== null) {
      if (signature(v) !== player.asked) player.asked = null;
      else if (g.seconds - player.askedAt < 1 && now - player.askedAtMs < 3000) return null;
      else {
        // Dropped: nothing the tap should change changed.
        bench.met.dropped++;
        const where = `${phases[phaseOf(v)]}${tap ? ' (taken)' : ''}`;
        bench.met.drops[where] = (bench.met.drops[where] ?? 0) + 1;
        tap = null;
        player.asked = null;
        if (player.undo) player.undo();
      }
    }
    player.undo = null;
    const drawn = (i) => i.active && i.visible && s.layerVisible[i.layerIndex] === true;
    const button = (name, marker) => {
      const i = s.find(name).find((b) => marker === undefined || b.marker === marker);
      return i && drawn(i) ? i : null;
    };
    if (s.variable('Scene') === 0) {
      if (player.story) {
        bench.done = true;
        return null;
      }
      const play = button('Play');
      if (!play) return null;
      if (Number.isNaN(player.titleFrom)) player.titleFrom = g.seconds;
      if (g.seconds - player.titleFrom < road.titleSeconds) return null;
      return play;
    }
    player.story = true;
    if (!r.running) return null;
    if (road.combination && s.variable('safe') === true) {
      const digits = ['_1', '_2', '_3', '_4'].map((d) => s.variable(d));
      const k = digits.findIndex((d, n) => d !== road.combination[n]);
      if (k >= 0) {
        const b = button(`m${k + 1}`, digits[k] < road.combination[k] ? 'plus' : 'minus');
        if (b) {
          bench.met.digits++;
          return b;
        }
      }
    }
    if (r.lineType === 'text') {
      player.choice = null;
      const line = `${r.history.length}|${r.lineText}`;
      if (line !== player.line) {
        player.line = line;
        player.lines++;
        player.skipped = false;
        player.completeAtMs = NaN;
      }
      const typeOut = player.lines % 3 === 1;
      if (!r.hasClippedScrollingCompleted()) {
        if (typeOut || player.skipped) return null;
        const skip = button('Skip');
        if (skip) {
          player.skipped = true;
          bench.met.skipped++;
          player.undo = () => (player.skipped = false);
        }
        return skip;
      }
      if (Number.isNaN(player.completeAtMs)) {
        player.completeAtMs = now;
        if (typeOut && !player.skipped) bench.met.typedOut++;
        if (player.lines % lingerEvery === 0) bench.met.lingered++;
      }
      if (player.lines % lingerEvery === 0 && now - player.completeAtMs < lingerMs) {
        lingerCalmly(v, 9, player.completeAtMs + lingerMs);
        return null;
      }
      return button('Next');
    }
    if (r.lineType === 'options' && player.used < road.answers.length) {
      const key = `${r.lineText}|${player.used}`;
      if (player.choice !== key) {
        player.choice = key;
        player.choiceAt = g.seconds;
        player.choiceAtMs = now;
        player.choices++;
        player.stillChoice = false;
      }
      // The answers take no tap in their first moments: the player waits them out. A loop asleep
      // steps no scene time, and sleeps only once the answers take taps.
      const guarded = g.seconds - player.choiceAt < guardSeconds && !v.sleep.sleeping;
      if (guarded && now - player.choiceAtMs < 3000) return null;
      // The first two choices are lingered on, and every later one whose scene stands still (the
      // first ones come with a picture that moves).
      const linger = player.choices <= 2 || player.stillChoice || (player.stillChoice = stillScene(v));
      if (linger && now - player.choiceAtMs < lingerMs) {
        lingerCalmly(v, 10, player.choiceAtMs + lingerMs);
        return null;
      }
      const b = button('Options', road.answers[player.used] === 'sure' ? 'yes' : 'no');
      if (b) {
        player.used++;
        bench.met.answers++;
        player.undo = () => {
          player.used--;
          bench.met.answers--;
        };
      }
      return b;
    }
    return null;
  };

  let floorNextMs = 0;
  const tapAt = (x, y) => {
    const c = document.querySelector('#game canvas').getBoundingClientRect();
    void window.__benchTap(c.left + (x * c.width) / 1920, c.top + (y * c.height) / 1080);
  };
  const frame = (t) => {
    const v = window.__velmora;
    const floor = window.__floor;
    if (Number.isNaN(bench.firstFrame) && (window.__bare || floor || (v && v.loading.endedAt !== undefined)))
      bench.firstFrame = t;
    if (v && !hooked) hookPhaser(v);
    const calm = bench.calm;
    bench.calm = null;
    if (bench.recording) {
      bench.frames.push(t, calm ? calm.phase : phaseOf(v));
      if (shownAt) {
        bench.taps.push(shownAt.phase, t - shownAt.at);
        shownAt = null;
      }
      if (lookShown !== null) {
        bench.taps.push(11, t - lookShown);
        lookShown = null;
      }
      // The floor page drew a tap in the frame before this one.
      if (floor && floor.shown !== null) {
        bench.taps.push(8, t - floor.shown);
        floor.shown = null;
      }
      if (floor && bench.floorTaps > 0 && t >= floorNextMs) {
        bench.floorTaps--;
        floorNextMs = t + floorGapMs;
        tapAt(960 + (bench.floorTaps % 5) * 40, 540);
      }
      if (v && bench.road && !bench.done) {
        const b = decide(v, t);
        if (b) {
          player.asked = signature(v);
          player.askedAt = v.game.seconds;
          player.askedAtMs = t;
          tapAt(b.x + b.width / 2, b.y + b.height / 2);
        }
      }
    }
    // In a calm stretch, the next frame is asked for only once it is over.
    if (calm && bench.recording)
      setTimeout(() => requestAnimationFrame(frame), Math.max(0, calm.untilMs - performance.now()));
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};
