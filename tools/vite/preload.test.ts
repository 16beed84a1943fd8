// The code after the title: the chunks that only the later modules' dynamic imports reach get no
// preload hint; a chunk the start also needs keeps its hint.
import { describe, expect, it } from 'vitest';
import { laterChunks } from './preload.mjs';

/**
 * Carries just the fields laterChunks reads. Only index.js counts as the entry, and a chunk given
 * no facade can become later only through its importers.
 */
const chunk = (fileName: string, more: { facade?: string; imports?: string[]; dynamic?: string[] } = {}) => ({
  type: 'chunk',
  fileName,
  isEntry: fileName === 'index.js',
  facadeModuleId: more.facade ?? null,
  imports: more.imports ?? [],
  dynamicImports: more.dynamic ?? [],
});

describe('the chunks after the title', () => {
  it('are the later modules, and what only they import', () => {
    // history.js and settings.js seed the set; modal.js joins because both its importers are in
    // it, then deep.js through modal.js. line.js stays out because scene.js imports it too, and
    // unused.js because it has no importer at all.
    const chunks = [
      chunk('index.js', { imports: ['shared.js'], dynamic: ['scene.js', 'history.js', 'settings.js'] }),
      chunk('scene.js', { facade: '/src/scene.ts', imports: ['shared.js', 'line.js'] }),
      chunk('history.js', { facade: '/src/history.ts', imports: ['modal.js', 'line.js'] }),
      chunk('settings.js', { facade: '/src/settings.ts', imports: ['modal.js', 'table.js'] }),
      chunk('modal.js', { imports: ['deep.js'] }),
      chunk('deep.js'),
      chunk('table.js'),
      chunk('line.js'),
      chunk('shared.js'),
      chunk('unused.js'),
    ];
    const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
    const later = laterChunks(bundle, new Set(['/src/history.ts', '/src/settings.ts']));
    // Sorted because the set keeps the order in which chunks were found.
    expect([...later].sort()).toEqual(['deep.js', 'history.js', 'modal.js', 'settings.js', 'table.js']);
    // With no later modules nothing seeds the set, so the loop never runs.
    expect(laterChunks(bundle, new Set()).size).toBe(0);
  });
});
