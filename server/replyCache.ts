import { catalogueVersion, reading, type Db } from './db';

/** Enough for every shape the menu asks for, with room for personal picks... */
export const REPLY_CACHE_ENTRIES = 2000;
/** ...and a bound in size, as request shapes (hosts, allergy lists) are the asker's to choose. */
export const REPLY_CACHE_BYTES = 64 * 1024 * 1024;

/**
 * Catalogue replies as sent (JSON text), by request shape, for as long as the catalogue
 * stands: each look reads the catalogue's version (one row, moved on by triggers whatever
 * process changes the catalogue) and drops every reply when it has moved.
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

  /**
   * The reply to the shape `key`, made by `make` when none is kept for this catalogue. A
   * kept reply costs one read of the version; a new one is made in one snapshot with the
   * version it is kept under.
   */
  reply(key: string, make: () => unknown): string {
    this.standing(catalogueVersion(this.db));
    const kept = this.replies.get(key);
    if (kept !== undefined) {
      this.replies.delete(key);
      this.replies.set(key, kept);
      return kept;
    }
    const [version, text] = reading(this.db, () => [
      catalogueVersion(this.db),
      JSON.stringify(make()),
    ]);
    if (!this.standing(version)) return text;
    this.replies.set(key, text);
    this.bytes += text.length + key.length;
    for (const [oldKey, oldText] of this.replies) {
      if (this.replies.size <= this.maxEntries && this.bytes <= this.maxBytes) break;
      this.replies.delete(oldKey);
      this.bytes -= oldText.length + oldKey.length;
    }
    return text;
  }

  /**
   * Drops the kept replies when the catalogue has moved on to `version`; false when
   * `version` is older than what is kept (a snapshot from before a change), which is not kept.
   */
  private standing(version: number): boolean {
    if (version < this.version) return false;
    if (version > this.version) {
      this.replies.clear();
      this.bytes = 0;
      this.version = version;
    }
    return true;
  }

  get size(): number {
    return this.replies.size;
  }
}
