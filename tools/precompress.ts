import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlib } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Text files worth packing; pictures in PNG or JPEG are packed already. */
const PACKED = /\.(js|mjs|css|svg|json|html|txt|xml)$/;

/** Below this a packed copy saves less than its headers cost (the service's own threshold). */
const SMALLEST = 1024;

/**
 * Writes each built chunk and style sheet under `assets/` beside itself packed once, at the highest levels
 * (`name.br`, `name.gz`). The local service sends those as they are instead of packing every answer at the
 * quick level it uses for API answers: the entry chunk goes out about a quarter smaller, which on a slow
 * phone link is a round trip or more before the app runs.
 * Only `assets/`: its names carry a content hash, so a packed copy can never be older than its file.
 */
export async function precompressAssets(outDir: string): Promise<number> {
  const dir = join(outDir, 'assets');
  const names = (await readdir(dir)).filter((name) => PACKED.test(name));
  let written = 0;
  await Promise.all(
    names.map(async (name) => {
      const file = join(dir, name);
      const raw = await readFile(file);
      if (raw.length < SMALLEST) return;
      const [br, gz] = await Promise.all([
        brotli(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
        gzipped(raw, { level: 9 }),
      ]);
      if (br.length < raw.length) await writeFile(`${file}.br`, br);
      if (gz.length < raw.length) await writeFile(`${file}.gz`, gz);
      written += 1;
    }),
  );
  return written;
}

export function precompressPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'orvexa-precompress',
    apply: (_c, env) => env.command === 'build' && !env.isSsrBuild,
    configResolved(resolved) {
      config = resolved;
    },
    async writeBundle() {
      const count = await precompressAssets(resolve(config.root, config.build.outDir));
      config.logger.info(`packed ${count} built files beside themselves (.br, .gz)`);
    },
  };
}
