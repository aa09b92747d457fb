import { catalogueVersion, type Db } from './db';

/** Enough for every shape the menu asks for, with room for personal picks... */
export const REPLY_CACHE_ENTRIES = 2000;
/** ...and a bound in size, as request shapes (hosts, allergy lists) are the asker's to choose. */
export const REPLY_CACHE_BYTES = 64 * 1024 * 1024;

/**
 * Catalogue replies as sent (JSON text), by request shape, for as long as the catalogue
 * stands: each look reads the catalogue's version (one row, moved on by triggers whatever
 * process changes the catalogue) and drops every reply when it has moved. Call inside the
 * read transaction that makes the reply, so the version and the reply are of one snapshot.
 */
export class ReplyCache {
  private version = -1;
  private bytes = 0;
  /** In order of last use, the oldest first. */
  private readonly replies = new Map<string, string>();

  constructor(
    private readonly db: Db,
    private readonly maxEntries = REPLY_CACHE_ENTRIES,
    private readonly maxBytes = REPLY_CACHE_BYTES,
  ) {}

  /** The reply to the shape `key`, made by `make` when none is kept for this catalogue. */
  reply(key: string, make: () => unknown): string {
    const version = catalogueVersion(this.db);
    if (version !== this.version) {
      this.replies.clear();
      this.bytes = 0;
      this.version = version;
    }
    const kept = this.replies.get(key);
    if (kept !== undefined) {
      this.replies.delete(key);
      this.replies.set(key, kept);
      return kept;
    }
    const text = JSON.stringify(make());
    this.replies.set(key, text);
    this.bytes += text.length + key.length;
    for (const [oldKey, oldText] of this.replies) {
      if (this.replies.size <= this.maxEntries && this.bytes <= this.maxBytes) break;
      this.replies.delete(oldKey);
      this.bytes -= oldText.length + oldKey.length;
    }
    return text;
  }

  get size(): number {
    return this.replies.size;
  }
}
