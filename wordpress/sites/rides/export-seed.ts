// Writes the stand-in's ride seed as JSON (accounts, vehicles, rides), with the photos it names
// drawn as PNG files, for seed.php and seed-ritjes.php to load into WordPress.
// Usage: tsx export-seed.ts <folder>
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { imageFor, UPLOADS } from '../../../sites/src/images.ts';
import { RIDES_ORIGIN } from '../../../sites/src/origins.ts';
import { ridesSeed } from '../../../sites/src/seed/rides.ts';

const folder = process.argv[2];
if (folder === undefined) {
  console.error('usage: export-seed.ts <folder>');
  process.exit(2);
}

const seed = { origin: RIDES_ORIGIN, uploads: UPLOADS, ...ridesSeed(new Date()) };
const json = JSON.stringify(seed, null, 1);

const images = join(folder, 'images');
mkdirSync(images, { recursive: true });
const named = new Set(
  [...json.matchAll(/\/wp-content\/uploads\/([a-z0-9-]+-\d+x\d+\.png)/g)].map((m) => m[1] ?? ''),
);
for (const name of named) {
  const png = imageFor(`${UPLOADS}${name}`);
  if (png !== undefined) writeFileSync(join(images, name), png);
}
writeFileSync(join(folder, 'seed.json'), json);
console.log(`ride seed with ${String(named.size)} photos`);
