// Writes the stand-in's news seed as JSON, with the images it names drawn as PNG files, for
// seed.php to load into WordPress. Usage: tsx export-seed.ts <folder>
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { imageFor, UPLOADS } from '../../../sites/src/images.ts';
import { NEWS_ORIGIN } from '../../../sites/src/origins.ts';
import { directorySeed } from '../../../sites/src/seed/directory.ts';
import { garbageSeed } from '../../../sites/src/seed/garbage.ts';
import { AUTHORS } from '../../../sites/src/seed/news-content.ts';
import { newsSeed } from '../../../sites/src/seed/news.ts';

const folder = process.argv[2];
if (folder === undefined) {
  console.error('usage: export-seed.ts <folder>');
  process.exit(2);
}

/**
 * The three seed makers get the same clock reading, so none of them works from a later moment than
 * another.
 */
const now = new Date();
const seed = {
  origin: NEWS_ORIGIN,
  uploads: UPLOADS,
  authors: AUTHORS,
  ...newsSeed(now),
  ...directorySeed(now),
  ...garbageSeed(now),
};
const json = JSON.stringify(seed, null, 1);

const images = join(folder, 'images');
mkdirSync(images, { recursive: true });
/**
 * Names are taken from the finished JSON text, so an image counts wherever the seed mentions it,
 * and the set drops repeats. For example, kerk-800x600.png matches, while kerk.png, which has no
 * size, does not.
 */
const named = new Set(
  [...json.matchAll(/\/wp-content\/uploads\/([a-z0-9-]+-\d+x\d+\.png)/g)].map((m) => m[1] ?? ''),
);
let drawn = 0;
for (const name of named) {
  const file = join(images, name);
  // A file already in the folder is kept, so a repeated export draws just the images it lacks.
  if (existsSync(file)) continue;
  const png = imageFor(`${UPLOADS}${name}`);
  // The skipped name still counts in the total printed below.
  if (png === undefined) continue;
  writeFileSync(file, png);
  drawn += 1;
}
writeFileSync(join(folder, 'seed.json'), json);
console.log(`seed of ${String(named.size)} images (${String(drawn)} drawn now)`);
