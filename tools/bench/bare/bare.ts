// The browser benchmark's yardstick: a bare Phaser page with one full-screen picture and one text,
// on the same renderer, scale settings and frame rate as the game, built the same way. Whatever the
// game costs per frame beyond this page is the game's own.
import { projectSettings } from '../../../src/data/settings';
import {
  CENTER_BOTH,
  PhaserGame,
  PhaserImage,
  PhaserScene,
  PhaserText,
  SCALE_FIT,
  WEBGL,
} from '../../../src/platform/browser/engine';
import { Timings } from '../../../src/play/testHook';

const frameMs = new Timings();
let frameStart = 0;

class BareScene extends PhaserScene {
  create(): void {
    // Loaded the way the game loads its pictures: an image element handed to the texture manager.
    const picture = new Image();
    picture.onload = () => {
      this.textures.addImage('picture', picture);
      const image = new PhaserImage(this, 0, 0, 'picture', '__BASE')
        .setOrigin(0, 0)
        .setDisplaySize(1920, 1080);
      this.add.existing(image);
      const text = new PhaserText(this, 960, 900, 'A line of the story', {
        fontFamily: 'monospace',
        fontSize: '72px',
      });
      this.add.existing(text.setOrigin(0.5));
      this.game.events.on('prestep', () => (frameStart = performance.now()));
      this.game.events.on('postrender', () => frameMs.add(performance.now() - frameStart));
      (window as unknown as { __bare: unknown }).__bare = { frameMs, phaser: this.game };
    };
    picture.src = 'tvopen.png';
  }
}

new PhaserGame({
  type: WEBGL,
  banner: false,
  backgroundColor: '#000000',
  scale: {
    parent: 'game',
    mode: SCALE_FIT,
    autoCenter: CENTER_BOTH,
    width: projectSettings.width,
    height: projectSettings.height,
  },
  antialias: false,
  antialiasGL: true,
  roundPixels: projectSettings.pixelsRounding,
  fps: { limit: projectSettings.maxFps },
  input: { keyboard: false, mouse: false, touch: false, gamepad: false },
  scene: [BareScene],
});
