// The browser benchmark's floor: the least a page can do to show a tap. The game's canvas at the
// game's backing size with the game's WebGL context (made the way the game makes them), fitted into
// the page as the game's is, and no engine: nothing runs between taps, and a tap draws one frame
// (the picture over the whole backing, its shade changed). A tap in the game costs whatever it
// costs beyond this page.
import { projectSettings } from '../../../src/data/settings';
import { makeGameCanvas } from '../../../src/platform/browser/device';

const vertexSource = `attribute vec2 p; varying vec2 uv;
void main() { uv = vec2(p.x * 0.5 + 0.5, 0.5 - p.y * 0.5); gl_Position = vec4(p, 0.0, 1.0); }`;
const fragmentSource = `precision mediump float; varying vec2 uv; uniform sampler2D picture; uniform float shade;
void main() { gl_FragColor = vec4(texture2D(picture, uv).rgb * shade, 1.0); }`;

function program(gl: WebGLRenderingContext): WebGLProgram {
  const shader = (type: number, source: string) => {
    const s = gl.createShader(type)!;
    gl.shaderSource(s, source);
    gl.compileShader(s);
    return s;
  };
  const p = gl.createProgram()!;
  gl.attachShader(p, shader(gl.VERTEX_SHADER, vertexSource));
  gl.attachShader(p, shader(gl.FRAGMENT_SHADER, fragmentSource));
  gl.linkProgram(p);
  return p;
}

/** Fits the canvas into its box in the game's proportions, centred (as the engine's fit mode does). */
function fit(canvas: HTMLCanvasElement, parent: HTMLElement): void {
  const r = parent.getBoundingClientRect();
  const scale = Math.min(r.width / projectSettings.width, r.height / projectSettings.height);
  const width = projectSettings.width * scale;
  const height = projectSettings.height * scale;
  Object.assign(canvas.style, {
    width: `${width}px`,
    height: `${height}px`,
    marginLeft: `${(r.width - width) / 2}px`,
    marginTop: `${(r.height - height) / 2}px`,
  });
}

async function start(): Promise<void> {
  const parent = document.getElementById('game')!;
  // Antialiased as the game's canvas is: on a phone or tablet, not.
  const mobile = navigator.maxTouchPoints > 0 && matchMedia('(pointer: coarse)').matches;
  const made = await makeGameCanvas(parent, projectSettings, !mobile, () => Promise.resolve());
  if (!made) throw new Error('no WebGL context');
  const { canvas, context: gl } = made;
  parent.appendChild(canvas);
  fit(canvas, parent);
  const picture = new Image();
  picture.src = 'tvopen.png';
  await picture.decode();
  const p = program(gl);
  gl.useProgram(p);
  gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
  const at = gl.getAttribLocation(p, 'p');
  gl.enableVertexAttribArray(at);
  gl.vertexAttribPointer(at, 2, gl.FLOAT, false, 0, 0);
  gl.bindTexture(gl.TEXTURE_2D, gl.createTexture());
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, picture);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  const shade = gl.getUniformLocation(p, 'shade');
  let taps = 0;
  const floor = { drawn: 0, shown: null as null | number };
  const draw = () => {
    gl.viewport(0, 0, canvas.width, canvas.height);
    gl.uniform1f(shade, taps % 2 === 0 ? 1 : 0.6);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    floor.drawn++;
  };
  // A tap draws the next frame; nothing else does.
  canvas.addEventListener('pointerup', (e) => {
    taps++;
    const upAt = e.timeStamp;
    requestAnimationFrame(() => {
      draw();
      floor.shown = upAt;
    });
  });
  draw();
  (window as unknown as { __floor: unknown }).__floor = floor;
}

void start();
