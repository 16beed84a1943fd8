// Writes a Brotli and a gzip copy beside every file of the build that compresses (`file.br`,
// `file.gz`), for servers that send a stored copy by the request's Accept-Encoding (tools/serve.mjs
// does). It runs last, once the service worker is written; a copy that does not come out smaller than
// its file is not kept.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** The files worth compressing: text, fonts and uncompressed sound. */
export const compressible = /\.(js|mjs|css|html|json|map|txt|svg|ttf|otf|wav|manifest|webmanifest)$/i;

async function filesUnder(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(path)));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

/** Compresses every compressible file under dir; resolves with the bytes before and after. */
export async function precompressFolder(dir, test = compressible) {
  let before = 0;
  let brotliBytes = 0;
  let gzipBytes = 0;
  const files = (await filesUnder(dir)).filter((f) => test.test(f));
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      const text = !/\.(ttf|otf|wav)$/i.test(file);
      const [br, gzipped] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_MODE]: text ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gz(data, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      before += data.length;
      brotliBytes += Math.min(br.length, data.length);
      gzipBytes += Math.min(gzipped.length, data.length);
      if (br.length < data.length) await writeFile(`${file}.br`, br);
      if (gzipped.length < data.length) await writeFile(`${file}.gz`, gzipped);
    }),
  );
  return { files: files.length, before, brotli: brotliBytes, gzip: gzipBytes };
}

/** The Vite plugin: compresses the build's folder after everything else has written to it. */
export function precompress() {
  let outDir = 'dist';
  let logger;
  return {
    name: 'velmora:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      logger = config.logger;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const r = await precompressFolder(outDir);
        const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;
        logger?.info(
          `precompressed ${r.files} files: ${kb(r.before)}, ${kb(r.brotli)} as Brotli, ${kb(r.gzip)} as gzip`,
        );
      },
    },
  };
}
