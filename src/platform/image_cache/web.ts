import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { clear, createStore, del, delMany, get, keys, set, type UseStore } from 'idb-keyval';
import type { BindParams, Database, SqlJsStatic, SqlValue } from 'sql.js';
import { describeError, log, logFailure } from '../../utils/log';
import { platformFailure } from '../unavailable';
import { DEFAULT_IMAGE_CACHE_BYTES, type CachedImage, type ImageCache } from './index';

// The index (URL -> file, size, last use) is an SQLite database in memory, saved whole into IndexedDB
// after writes; the image bytes sit in IndexedDB under their file name. SQLite comes as WASM and is
// fetched on the first use of the cache, never with the first screen. Until it is there, `isReady` is
// false: the image loader then takes the network, and its `put` (which starts the loading) waits here.

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS images (
    url TEXT PRIMARY KEY NOT NULL,
    file TEXT NOT NULL,
    size INTEGER NOT NULL,
    type TEXT NOT NULL,
    last_access INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS images_by_access ON images (last_access);
`;
const INDEX_KEY = 'index.sqlite';

export interface WebImageCacheOptions {
  /** total image bytes kept; least recently used entries go first */
  maxBytes?: number;
  /** how SQLite is loaded; tests hand in the Node build */
  loadSql?: () => Promise<SqlJsStatic>;
  now?: () => number;
  /** IndexedDB database names of the index and of the bytes */
  databases?: { index: string; files: string };
}

async function loadBrowserSql(): Promise<SqlJsStatic> {
  // both the engine and the address of its WASM load with the first image, not with the app
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm-browser.wasm?url'),
  ]);
  return initSqlJs({ locateFile: () => wasmUrl });
}

/** The file name of a URL's bytes: never the URL itself, so any URL makes a safe key. */
export function imageFileName(url: string): string {
  return bytesToHex(sha1(utf8ToBytes(url)));
}

/** Stored bytes back as a Uint8Array of this realm (a structured clone may come from another one). */
function asBytes(value: unknown): Uint8Array | null {
  if (!ArrayBuffer.isView(value) || Object.prototype.toString.call(value) !== '[object Uint8Array]')
    return null;
  return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
}

function selectOne(db: Database, sql: string, params: BindParams): Record<string, SqlValue> | null {
  const statement = db.prepare(sql);
  try {
    statement.bind(params);
    return statement.step() ? statement.getAsObject() : null;
  } finally {
    statement.free();
  }
}

function selectColumn(db: Database, sql: string): SqlValue[] {
  return db.exec(sql)[0]?.values.map((row) => row[0] ?? null) ?? [];
}

export class WebImageCache implements ImageCache {
  private readonly maxBytes: number;
  private readonly loadSql: () => Promise<SqlJsStatic>;
  private readonly now: () => number;
  private readonly indexStore: UseStore;
  private readonly filesStore: UseStore;
  /** the one database of the cache, opened on first use */
  private database: Promise<Database> | null = null;
  private opened = false;
  /**
   * What the calls so far leave for a URL whose write or removal has not run yet (it may wait for the
   * index): a `get` answers it, so a later read never sees older bytes than an earlier `put`.
   */
  private readonly unwritten = new Map<string, { image: CachedImage | null }>();
  /** clears called and not yet run: the entries before them are gone for `get` already */
  private clearing = 0;
  /** every write runs after the one before it, so none overwrites another's index */
  private tail: Promise<unknown> = Promise.resolve();
  private saveQueued = false;

  constructor(options: WebImageCacheOptions = {}) {
    this.maxBytes = options.maxBytes ?? DEFAULT_IMAGE_CACHE_BYTES;
    this.loadSql = options.loadSql ?? loadBrowserSql;
    this.now = options.now ?? Date.now;
    const names = options.databases ?? { index: 'image-cache-index', files: 'image-cache-files' };
    this.indexStore = createStore(names.index, 'db');
    this.filesStore = createStore(names.files, 'files');
  }

  isReady(): boolean {
    return this.opened;
  }

  async get(url: string): Promise<CachedImage | null> {
    const unwritten = this.unwritten.get(url);
    if (unwritten !== undefined) {
      const image = unwritten.image;
      return image === null ? null : { bytes: image.bytes.slice(), contentType: image.contentType };
    }
    if (this.clearing > 0) return null;
    const db = await this.open();
    const row = selectOne(db, 'SELECT file, type FROM images WHERE url = ?', [url]);
    if (row === null) return null;
    const stored = await get<unknown>(String(row.file), this.filesStore).catch((error: unknown) => {
      throw platformFailure('image_cache', error);
    });
    const bytes = asBytes(stored);
    if (bytes === null) {
      // the bytes went missing (an interrupted eviction): forget the entry
      this.remove(url).catch(logFailure('image cache'));
      return null;
    }
    this.enqueue((db) => {
      db.run('UPDATE images SET last_access = ? WHERE url = ?', [this.now(), url]);
      this.queueSave();
    }).catch(logFailure('image cache'));
    return { bytes, contentType: String(row.type) };
  }

  put(url: string, image: CachedImage): Promise<void> {
    if (image.bytes.length > this.maxBytes) return this.pending(url, null, (db) => this.removeEntry(db, url));
    // a copy of its own: it may wait for the index, and a view into a larger buffer would store all of it
    const kept = { bytes: image.bytes.slice(), contentType: image.contentType };
    return this.pending(url, kept, async (db) => {
      const size = kept.bytes.length;
      const file = imageFileName(url);
      // bytes first: an index row must never point at bytes that were not written
      await set(file, kept.bytes, this.filesStore);
      db.run(
        `INSERT INTO images (url, file, size, type, last_access) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (url) DO UPDATE SET file = excluded.file, size = excluded.size, type = excluded.type,
           last_access = excluded.last_access`,
        [url, file, size, kept.contentType, this.now()],
      );
      await this.evict(db, url);
      this.queueSave();
    });
  }

  remove(url: string): Promise<void> {
    return this.pending(url, null, (db) => this.removeEntry(db, url));
  }

  clear(): Promise<void> {
    this.unwritten.clear();
    this.clearing += 1;
    return this.enqueue(async (db) => {
      db.run('DELETE FROM images');
      await clear(this.filesStore);
      this.queueSave();
    }).finally(() => {
      this.clearing -= 1;
    });
  }

  /** A write of `url` that `get` answers from memory until it has run. */
  private pending(
    url: string,
    image: CachedImage | null,
    task: (db: Database) => Promise<void>,
  ): Promise<void> {
    const mark = { image };
    this.unwritten.set(url, mark);
    return this.enqueue(task).finally(() => {
      if (this.unwritten.get(url) === mark) this.unwritten.delete(url);
    });
  }

  private open(): Promise<Database> {
    this.database ??= this.load().then(
      (db) => {
        this.opened = true;
        return db;
      },
      (error: unknown) => {
        // SQLite or IndexedDB is not there; that will not change during this run, so no retry
        throw platformFailure('image_cache', error);
      },
    );
    return this.database;
  }

  private async load(): Promise<Database> {
    const [SQL, saved] = await Promise.all([this.loadSql(), get<unknown>(INDEX_KEY, this.indexStore)]);
    try {
      const db = new SQL.Database(asBytes(saved));
      db.exec(SCHEMA);
      await this.dropUnlisted(db);
      return db;
    } catch (error) {
      // a damaged index: its files cannot be found without it, so start over
      log.warn(`image cache index unreadable, starting empty: ${describeError(error)}`);
      await clear(this.filesStore);
      const db = new SQL.Database();
      db.exec(SCHEMA);
      return db;
    }
  }

  /** Bytes whose index row never got saved (the app ended in between) take room for nothing. */
  private async dropUnlisted(db: Database): Promise<void> {
    const listed = new Set(selectColumn(db, 'SELECT file FROM images'));
    const stored = await keys<IDBValidKey>(this.filesStore);
    const orphans = stored.filter((key) => !listed.has(key as string));
    if (orphans.length > 0) await delMany(orphans, this.filesStore);
  }

  private async removeEntry(db: Database, url: string): Promise<void> {
    const row = selectOne(db, 'SELECT file FROM images WHERE url = ?', [url]);
    if (row === null) return;
    db.run('DELETE FROM images WHERE url = ?', [url]);
    await del(String(row.file), this.filesStore);
    this.queueSave();
  }

  /** Least recently used first, until the total fits; the entry just written stays. */
  private async evict(db: Database, keep: string): Promise<void> {
    let total = Number(selectColumn(db, 'SELECT COALESCE(SUM(size), 0) FROM images')[0] ?? 0);
    while (total > this.maxBytes) {
      const oldest = selectOne(
        db,
        'SELECT url, file, size FROM images WHERE url <> ? ORDER BY last_access ASC, rowid ASC LIMIT 1',
        [keep],
      );
      if (oldest === null) return;
      db.run('DELETE FROM images WHERE url = ?', [oldest.url ?? null]);
      await del(String(oldest.file), this.filesStore);
      total -= Number(oldest.size);
    }
  }

  /**
   * One save after a burst of writes. The flag drops when the save starts, so a write that runs after
   * it queues the next save.
   */
  private queueSave(): void {
    if (this.saveQueued) return;
    this.saveQueued = true;
    this.enqueue(async (db) => {
      this.saveQueued = false;
      await set(INDEX_KEY, db.export(), this.indexStore);
    }).catch(logFailure('image cache index save'));
  }

  private enqueue<T>(task: (db: Database) => T | Promise<T>): Promise<T> {
    const run = this.tail.then(async () => {
      const db = await this.open();
      try {
        return await task(db);
      } catch (error) {
        throw platformFailure('image_cache', error);
      }
    });
    this.tail = run.catch(() => undefined);
    return run;
  }
}
