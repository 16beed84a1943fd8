// The game's files in the browser: what the scene needs before it starts, where each file is served,
// and the loading of images, the dialogue tree and the font. A file that fails, or a picture that
// downloads but does not decode, is logged once and the game goes on without it: a missing image
// draws nothing, a missing font falls back to a monospace one.
import { buttonImages, dialogueTreeResource, findResource, gameFontResource } from '../../../data/catalogue';
import { objects as projectObjects, type ObjectDef } from '../../../data/objects';
import { parseJsonText } from '../../json';
import type { Log, Resource, Resources } from '../../types';
import { fontFileProblem, gameFontFamily } from './gameFont';

/** The address of a file of the game's resource folder, relative to the page. */
export function resourceUrl(file: string): string {
  return `./${encodeURIComponent(file)}`;
}

/**
 * The resources that load behind the loading screen, in this order: the dialogue tree, the font, the
 * three button images and the images of every picture object's animations, each once. Sounds are not
 * among them (they load behind the title), nor anything that no object or rule uses.
 */
export function preloadResources(objects: readonly ObjectDef[] = projectObjects): Resource[] {
  const names = [
    dialogueTreeResource,
    gameFontResource,
    buttonImages.idle,
    buttonImages.hovered,
    buttonImages.pressed,
    ...objects.flatMap((o) => (o.kind === 'sprite' ? o.animations.flatMap((a) => a.frames) : [])),
  ];
  const seen = new Set<string>();
  const list: Resource[] = [];
  for (const name of names) {
    if (seen.has(name)) continue;
    seen.add(name);
    const resource = findResource(name);
    if (resource) list.push(resource);
  }
  return list;
}

/** How the browser fetches and decodes; replaced in tests. */
export interface Fetcher {
  image(url: string): Promise<HTMLImageElement>;
  /** The value of a JSON file; `warn` hears of what is read but was not written as it should be. */
  json(url: string, warn: (message: string) => void): Promise<unknown>;
  font(family: string, url: string): Promise<void>;
}

export const pageFetcher: Fetcher = {
  async image(url) {
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    await image.decode();
    // A file cut short still decodes its size, and then draws nothing: only a full decode tells.
    const bitmap = await createImageBitmap(image).catch(() => undefined);
    if (!bitmap) throw new Error('the picture data is damaged or cut short');
    bitmap.close();
    return image;
  },
  async json(url, warn) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    // `response.text()` would drop a byte-order mark without a word; it is kept so that it gets reported.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await response.arrayBuffer());
    return parseJsonText(text, warn);
  },
  async font(family, url) {
    // The bytes are fetched here rather than by the font face, which reports every fault as "A network
    // error occurred.": a file that is not there, empty, cut short or damaged is each told apart.
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const bytes = await response.arrayBuffer();
    const problem = fontFileProblem(new Uint8Array(bytes));
    if (problem !== null) throw new Error(problem);
    const face = new FontFace(family, bytes);
    try {
      await face.load();
    } catch (e) {
      throw new Error(`the font data is damaged: the browser cannot read it (${reason(e)})`);
    }
    document.fonts.add(face);
  },
};

const reason = (e: unknown): string => (e instanceof Error ? e.message : String(e)) || 'unknown error';

export class BrowserResources implements Resources {
  /** The decoded images, by resource name. */
  readonly images = new Map<string, HTMLImageElement>();
  private readonly json = new Map<string, unknown>();
  /** Names of the resources that failed to load. */
  readonly failed = new Set<string>();

  constructor(
    private readonly log: Log,
    private readonly fetcher: Fetcher = pageFetcher,
  ) {}

  find(name: string): Resource | undefined {
    return findResource(name);
  }

  readJson(name: string): unknown {
    return this.json.get(name);
  }

  /**
   * Loads every resource of the list; it never rejects: each failure is logged once and left out.
   * With `pause`, the requests start `perTask` at a time, with a pause between, so that starting them
   * does not hold the page in one long task.
   */
  async preload(
    list: readonly Resource[] = preloadResources(),
    pause?: () => Promise<void>,
    perTask = 8,
  ): Promise<void> {
    const loads: Promise<void>[] = [];
    for (let i = 0; i < list.length; i += pause ? perTask : list.length) {
      if (i > 0) await pause!();
      for (const r of list.slice(i, i + (pause ? perTask : list.length))) loads.push(this.load(r));
    }
    await Promise.all(loads);
  }

  private async load(resource: Resource): Promise<void> {
    const url = resourceUrl(resource.file);
    try {
      switch (resource.kind) {
        case 'image':
          this.images.set(resource.name, await this.fetcher.image(url));
          break;
        case 'json':
          this.json.set(
            resource.name,
            await this.fetcher.json(url, (m) => this.log.warn(`${resource.file}: ${m}`)),
          );
          break;
        case 'font':
          await this.fetcher.font(gameFontFamily, url);
          break;
        case 'audio':
          break; // sounds load behind the title (audio/phaserSounds.ts)
      }
    } catch (e) {
      this.failed.add(resource.name);
      this.log.warn(
        `${resource.kind} "${resource.name}" (${resource.file}) could not be loaded: ${reason(e)}`,
      );
    }
  }
}
