// What the benchmarks' scripted players read of the game and how they click it, shared by
// bench-browser.mjs and bench-load.mjs.

/** Everything a scripted player needs to know, read from the exposed game (run in the page). */
export const read = () => {
  const { game, frameMs, loading } = window.__velmora;
  const s = game.state;
  // The hook comes with the built scene, behind the loading screen: nothing responds until it goes.
  const up = loading.endedAt !== undefined;
  const drawn = (i) => up && i.active && i.visible && s.layerVisible[i.layerIndex] === true;
  const button = (name, marker) => {
    const i = s.find(name).find((b) => marker === undefined || b.marker === marker);
    return { x: i.x + i.width / 2, y: i.y + i.height / 2, responds: drawn(i) };
  };
  const r = game.runner;
  return {
    frames: game.frames,
    drawn: frameMs.list().length,
    scene: s.variable('Scene'),
    title: s.find('Title')[0].text,
    lineType: r.lineType,
    line: r.lineText,
    completed: r.running && r.hasClippedScrollingCompleted(),
    play: button('Play'),
    next: button('Next'),
    skip: button('Skip'),
    nah: button('Options', 'no'),
  };
};

/** Clicks the game's point `b` (in scene pixels) through the fitted canvas's place on the page. */
export async function clickOnCanvas(page, b) {
  const r = await page.evaluate(() => {
    const c = document.querySelector('#game canvas').getBoundingClientRect();
    return { left: c.left, top: c.top, width: c.width, height: c.height };
  });
  await page.mouse.click(r.left + (b.x * r.width) / 1920, r.top + (b.y * r.height) / 1080);
}
