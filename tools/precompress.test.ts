/*
 * Runs the packer once over a throwaway build folder on the real disk, then unpacks what it wrote
 * and compares it byte for byte with the input.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressAssets } from './precompress';

describe('the packed copies of the built chunks', () => {
  it('writes .br and .gz beside each text file of assets/ above 1 KB, and nothing beside the others', async () => {
    const out = mkdtempSync(join(tmpdir(), 'orvexa-packed-'));
    const assets = join(out, 'assets');
    mkdirSync(assets);
    // Numbered, repetitive lines take both texts well past 1024 bytes and make them sure to
    // shrink; a copy no smaller than its source is not written.
    const chunk = Buffer.from(Array.from({ length: 300 }, (_, i) => `export const n${i} = ${i};`).join('\n'));
    const sheet = Buffer.from(Array.from({ length: 200 }, (_, i) => `.c${i}{margin:${i}px}`).join('\n'));
    writeFileSync(join(assets, 'index-abc.js'), chunk);
    writeFileSync(join(assets, 'index-abc.css'), sheet);
    writeFileSync(join(assets, 'tiny-abc.js'), 'export {};');
    // 4096 equal bytes pass the size limit and would pack well, so only the extension keeps this
    // one out.
    writeFileSync(join(assets, 'photo-abc.png'), Buffer.alloc(4096, 7));
    writeFileSync(join(out, 'sw.js'), chunk);

    // Counts source files, not copies: two files packed give 2, though four copies are written.
    expect(await precompressAssets(out)).toBe(2);

    for (const [name, raw] of [
      ['index-abc.js', chunk],
      ['index-abc.css', sheet],
    ] as const) {
      // A missing copy makes the read throw, so this checks existence too.
      const br = readFileSync(join(assets, `${name}.br`));
      const gz = readFileSync(join(assets, `${name}.gz`));
      expect(br.length).toBeLessThan(raw.length);
      expect(brotliDecompressSync(br).equals(raw)).toBe(true);
      expect(gunzipSync(gz).equals(raw)).toBe(true);
    }
    for (const name of ['tiny-abc.js', 'photo-abc.png']) {
      expect(existsSync(join(assets, `${name}.br`))).toBe(false);
      expect(existsSync(join(assets, `${name}.gz`))).toBe(false);
    }
    // Files outside assets/ keep no packed copy: their names carry no hash, so one could go stale.
    expect(existsSync(join(out, 'sw.js.br'))).toBe(false);
  });
});
