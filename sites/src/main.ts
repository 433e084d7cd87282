import { parseArgs } from 'node:util';
import { BULK_MAX } from './seed/bulk.ts';
import { startSites } from './server.ts';

const usage =
  'Usage: tsx src/main.ts [--fresh] [--news-port N] [--rides-port N] [--data DIR]' +
  ' [--seed-date YYYY-MM-DD] [--bulk-posts N]';

function port(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`Not a port: ${text}`);
  }
  return value;
}

function seedDate(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) throw new Error(`Not a date: ${text}`);
  return new Date(`${text}T12:00:00Z`);
}

function bulkPosts(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > BULK_MAX) throw new Error(`Not 0 to ${BULK_MAX}: ${text}`);
  return value;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      fresh: { type: 'boolean', default: false },
      'news-port': { type: 'string' },
      'rides-port': { type: 'string' },
      data: { type: 'string' },
      'seed-date': { type: 'string' },
      'bulk-posts': { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  const sites = await startSites({
    fresh: values.fresh,
    newsPort: port(values['news-port'], 8081),
    ridesPort: port(values['rides-port'], 8082),
    dataDir: values.data,
    seedDate: seedDate(values['seed-date']),
    bulkPosts: bulkPosts(values['bulk-posts']),
  });
  console.log(`Stand-in sites: news ${sites.newsUrl} rides ${sites.ridesUrl}`);
  const stop = () => {
    sites.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  console.error(usage);
  process.exit(1);
});
