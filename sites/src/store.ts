import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/** A stored document: any JSON object with a numeric id. */
export interface Doc {
  id: number;
  [key: string]: unknown;
}

export type Collections = Record<string, Doc[]>;

/** JSON documents per collection, plus a few settings that outlive a reset. */
export class Store {
  private readonly db: Database.Database;

  constructor(dataDir: string | null) {
    if (dataDir === null) {
      this.db = new Database(':memory:');
    } else {
      mkdirSync(dataDir, { recursive: true });
      this.db = new Database(join(dataDir, 'sites.sqlite'));
      this.db.pragma('journal_mode = WAL');
    }
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS docs (
        collection TEXT NOT NULL,
        id INTEGER NOT NULL,
        body TEXT NOT NULL,
        PRIMARY KEY (collection, id)
      );
      CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    `);
  }

  list<T extends Doc = Doc>(collection: string): T[] {
    const rows = this.db
      .prepare('SELECT body FROM docs WHERE collection = ? ORDER BY id')
      .all(collection) as { body: string }[];
    return rows.map((row) => JSON.parse(row.body) as T);
  }

  get<T extends Doc = Doc>(collection: string, id: number): T | undefined {
    const row = this.db
      .prepare('SELECT body FROM docs WHERE collection = ? AND id = ?')
      .get(collection, id) as { body: string } | undefined;
    return row ? (JSON.parse(row.body) as T) : undefined;
  }

  put(collection: string, doc: Doc): void {
    this.db
      .prepare('INSERT OR REPLACE INTO docs (collection, id, body) VALUES (?, ?, ?)')
      .run(collection, doc.id, JSON.stringify(doc));
  }

  putAll(collection: string, docs: Doc[]): void {
    const insert = this.db.prepare(
      'INSERT OR REPLACE INTO docs (collection, id, body) VALUES (?, ?, ?)',
    );
    this.db.transaction(() => {
      for (const doc of docs) insert.run(collection, doc.id, JSON.stringify(doc));
    })();
  }

  remove(collection: string, id: number): void {
    this.db.prepare('DELETE FROM docs WHERE collection = ? AND id = ?').run(collection, id);
  }

  nextId(collection: string): number {
    const row = this.db
      .prepare('SELECT MAX(id) AS top FROM docs WHERE collection = ?')
      .get(collection) as { top: number | null };
    return (row.top ?? 0) + 1;
  }

  /** Replaces every document with the given collections, in one transaction. */
  replaceAll(collections: Collections): void {
    const insert = this.db.prepare('INSERT INTO docs (collection, id, body) VALUES (?, ?, ?)');
    this.db.transaction(() => {
      this.db.exec('DELETE FROM docs');
      for (const [collection, docs] of Object.entries(collections)) {
        for (const doc of docs) insert.run(collection, doc.id, JSON.stringify(doc));
      }
    })();
  }

  getMeta(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value;
  }

  setMeta(key: string, value: string): void {
    this.db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(key, value);
  }

  close(): void {
    this.db.close();
  }
}
