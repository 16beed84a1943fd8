// What the whole-frame benchmark (bench-browser.mjs) runs inside the page: a recorder of every frame
// the browser begins (its requestAnimationFrame time and what the game shows then), the time from
// each tap to the first frame that shows its effect, and a hurried player that decides in the page
// which button to tap, so that no look at the game from outside costs the page a task per frame. The
// taps themselves come from outside, as real input. Installed with `page.addInitScript(inPage)`.

/** Phases of play a frame is counted under, by the number the page records. */
export const phases = ['other', 'title', 'typing', 'waiting', 'choice', 'notes and lock', 'shake', 'bare'];

/** The page's side; runs before any script of the page. */
export const inPage = () => {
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
  };
  window.__bench = bench;

  // The bare page counts all of its frames as one phase.
  const phaseOf = (v) => {
    if (window.__bare) return 7;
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

  // What the player's taps change: the scene, the line, whether it is complete, the lock's digits.
  const signature = (v) => {
    const s = v.game.state;
    const r = v.game.runner;
    const digits = ['_1', '_2', '_3', '_4'].map((d) => s.variable(d)).join('');
    const line = r.running ? `${r.lineType}|${r.lineText}|${r.hasClippedScrollingCompleted()}` : '';
    return `${s.variable('Scene')}|${line}|${digits}`;
  };

  // A tap that a button took reaches the next frame step, which shows its effect: the tap is shown by
  // the first frame, from that step on, that runs the renderer, and its picture is on the screen when
  // the next frame begins.
  let upAt = NaN;
  let tap = null;
  let drawnAtStep = 0;
  let shownAt = null;
  let hooked = false;
  const hookPhaser = (v) => {
    hooked = true;
    const taken = v.pointers.onClick;
    v.pointers.onClick = (inst) => {
      if (bench.recording) tap = { at: upAt, phase: phaseOf(v), frames: v.game.frames };
      taken?.(inst);
    };
    v.phaser.events.on('prestep', () => (drawnAtStep = v.redraw.drawn));
    v.phaser.events.on('postrender', () => {
      if (tap && v.game.frames > tap.frames && v.redraw.drawn > drawnAtStep) {
        shownAt = tap;
        tap = null;
      }
    });
  };
  addEventListener('pointerup', (e) => (upAt = e.timeStamp), { capture: true, passive: true });

  // The hurried player: lingers on the title, then Skip on a typing line, Next on a complete one, the
  // road's answers at the choices and its combination on the lock; after each tap it waits for what
  // the tap changes (for at most two seconds of scene time, then it may tap again).
  const player = {};
  player.reset = () => {
    Object.assign(player, { asked: null, askedAt: 0, answered: false, used: 0, line: null, skipped: false });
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
  const decide = (v) => {
    const road = bench.road;
    const g = v.game;
    const s = g.state;
    const r = g.runner;
    if (v.loading.endedAt === undefined) return null;
    if (player.asked !== null) {
      if (signature(v) === player.asked && g.seconds - player.askedAt < 2) return null;
      player.asked = null;
    }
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
        if (b) return b;
      }
    }
    if (r.lineType === 'text') {
      player.answered = false;
      if (r.lineText !== player.line) {
        player.line = r.lineText;
        player.skipped = false;
      }
      if (!r.hasClippedScrollingCompleted()) {
        const skip = player.skipped ? null : button('Skip');
        if (skip) player.skipped = true;
        return skip;
      }
      return button('Next');
    }
    if (r.lineType === 'options' && !player.answered && player.used < road.answers.length) {
      const b = button('Options', road.answers[player.used] === 'sure' ? 'yes' : 'no');
      if (b) {
        player.used++;
        player.answered = true;
      }
      return b;
    }
    return null;
  };

  const frame = (t) => {
    const v = window.__velmora;
    if (Number.isNaN(bench.firstFrame) && (window.__bare || (v && v.loading.endedAt !== undefined)))
      bench.firstFrame = t;
    if (v && !hooked) hookPhaser(v);
    if (bench.recording) {
      bench.frames.push(t, phaseOf(v));
      if (shownAt) {
        bench.taps.push(shownAt.phase, t - shownAt.at);
        shownAt = null;
      }
      if (v && bench.road && !bench.done) {
        const b = decide(v);
        if (b) {
          player.asked = signature(v);
          player.askedAt = v.game.seconds;
          const c = document.querySelector('#game canvas').getBoundingClientRect();
          const x = c.left + ((b.x + b.width / 2) * c.width) / 1920;
          const y = c.top + ((b.y + b.height / 2) * c.height) / 1080;
          void window.__benchTap(x, y);
        }
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};
