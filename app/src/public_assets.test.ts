// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { serviceTiles, type TileActions } from '@/ui/main/dashboard_main/service_tiles';
import { tipRows } from '@/ui/modules/kesto_serivce/address_chooser/tips';
import { VEHICLE_KINDS } from '@/ui/modules/kesto_serivce/vehicle_chooser/vehicle_chooser_logic';

/**
 * Resolved against this file's URL, ".." is the folder above src.
 */
const appDir = fileURLToPath(new URL('..', import.meta.url));
const publicDir = join(appDir, 'public');

/**
 * Walks the folders recursively; the filter gets the full path of a file and is not asked about
 * folders.
 */
function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) return filesUnder(file, keep);
    return keep(file) ? [file] : [];
  });
}

const published = (asset: string) => existsSync(join(publicDir, asset.replace(/^\//, '')));

describe('the pictures the app shows', () => {
  it('every picture path written in the sources is a file the app publishes', () => {
    const missing: string[] = [];
    // Test files are left out, so a path that only a test mentions need not exist.
    const sources = filesUnder(join(appDir, 'src'), (f) => /\.(tsx?|css)$/.test(f) && !/\.test\./.test(f));
    for (const file of sources) {
      const text = readFileSync(file, 'utf8');
      // Finds only paths written out in full. One put together at run time, such as "assets/mv/"
      // followed by an icon name, has a "$" where the pattern wants a name, which is why the next
      // test asks the data itself.
      for (const [asset] of text.matchAll(/\/?assets\/[\w/-]+\.(?:png|svg|jpg)/g)) {
        if (!published(asset)) missing.push(`${relative(appDir, file)}: ${asset}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('the tips, in both rows, every service tile and every vehicle choice have their pictures', () => {
    const [animated, still] = tipRows();
    // A tip without a second picture repeats its first, which does no harm: the set below counts
    // each picture once.
    const tips = [...animated, ...still].flatMap((t) => [t.image, t.image2 ?? t.image]);
    const noop = () => {};
    const actions: TileActions = { ride: noop, errand: noop, grocery: noop, food: noop, more: noop };
    const tiles = serviceTiles(actions, true).map((t) => t.icon);
    const vehicles = VEHICLE_KINDS.map((v) => `assets/mv/${v.icon}`);
    expect([...tips, ...tiles, ...vehicles].filter((asset) => !published(asset))).toEqual([]);
    expect(new Set(tips).size).toBe(15);
  });

  it('the drawn pictures stand alone: a view box, no script, nothing fetched from elsewhere', () => {
    const drawn = filesUnder(publicDir, (f) => f.endsWith('.svg'));
    // Without this, an empty folder would pass, as the loop would have nothing to check.
    expect(drawn.length).toBeGreaterThan(0);
    for (const file of drawn) {
      const svg = readFileSync(file, 'utf8');
      // The file must begin with the svg tag itself, so even an XML declaration before it fails.
      expect(svg, relative(appDir, file)).toMatch(/^<svg [^>]*viewBox="0 0 \d+ \d+"/);
      // References inside the same drawing, such as url(#a) or href="#a", are let through by the
      // lookaheads.
      expect(svg, relative(appDir, file)).not.toMatch(
        /<script|<foreignObject|href="(?!#)|url\((?!#)|@import/i,
      );
    }
  });
});
