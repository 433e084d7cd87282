import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, it } from 'node:test';
import { startSites } from '../src/server.ts';
import { call, list, startFresh } from './helpers.ts';

const dataDir = mkdtempSync(join(tmpdir(), 'kernvaart-sites-'));
after(() => rmSync(dataDir, { recursive: true, force: true }));

it('keeps the seed and the ride secret in the data folder, not in a fresh start', async () => {
  const options = { dataDir, newsPort: 0, ridesPort: 0 };
  const first = await startSites(options);
  const token = await first.rideTokens.sign(42);
  await first.close();

  const second = await startSites(options);
  const fresh = await startFresh();
  try {
    assert.equal(await second.rideTokens.verify(token), '42');
    assert.equal(await fresh.rideTokens.verify(token), null);
    const posts = await call(`${second.newsUrl}wp-json/wp/v2/posts?posts_per_page=100`);
    assert.equal(list(posts).length, 45);
  } finally {
    await Promise.all([second.close(), fresh.close()]);
  }
});
