import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import type { SQLInputValue, StatementSync } from 'node:sqlite';

import { MIGRATIONS } from './schema.ts';

export type SqlValue = SQLInputValue;

/**
 * The platform's store: one SQLite file in WAL mode. Every call is synchronous, so a function
 * passed to `transaction` runs to its end without another request interleaving, and the
 * `BEGIN IMMEDIATE` also keeps any second process on the same file out while it runs.
 */
export class Database {
  readonly path: string;
  private readonly sqlite: DatabaseSync;
  private readonly statements = new Map<string, StatementSync>();
  private readonly arrayStatements = new Map<string, StatementSync>();

  constructor(path: string) {
    this.path = path;
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    this.sqlite = new DatabaseSync(path);
    this.sqlite.exec('PRAGMA journal_mode = WAL');
    this.sqlite.exec('PRAGMA synchronous = FULL');
    this.sqlite.exec('PRAGMA foreign_keys = ON');
    this.sqlite.exec('PRAGMA busy_timeout = 5000');
    this.migrate();
  }

  get<T>(sql: string, ...params: SqlValue[]): T | undefined {
    return this.statement(sql).get(...params) as T | undefined;
  }

  all<T>(sql: string, ...params: SqlValue[]): T[] {
    return this.statement(sql).all(...params) as T[];
  }

  /**
   * The rows as arrays of column values, in the order of the SELECT: for long lists, since
   * building an object per row costs more than the query itself.
   */
  rows(sql: string, ...params: SqlValue[]): unknown[][] {
    let statement = this.arrayStatements.get(sql);
    if (!statement) {
      statement = this.sqlite.prepare(sql);
      statement.setReturnArrays(true);
      this.arrayStatements.set(sql, statement);
    }
    return statement.all(...params) as unknown as unknown[][];
  }

  run(sql: string, ...params: SqlValue[]): { changes: number; lastInsertRowid: number } {
    const result = this.statement(sql).run(...params);
    return { changes: Number(result.changes), lastInsertRowid: Number(result.lastInsertRowid) };
  }

  /** Runs `work` in one transaction; a throw rolls every write of it back. Nested calls join. */
  transaction<T>(work: () => T): T {
    if (this.sqlite.isTransaction) return work();
    this.sqlite.exec('BEGIN IMMEDIATE');
    try {
      const result = work();
      this.sqlite.exec('COMMIT');
      return result;
    } catch (error) {
      this.sqlite.exec('ROLLBACK');
      throw error;
    }
  }

  schemaVersion(): number {
    return this.get<{ user_version: number }>('PRAGMA user_version')?.user_version ?? 0;
  }

  close(): void {
    if (this.sqlite.isOpen) this.sqlite.close();
  }

  private statement(sql: string): StatementSync {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.sqlite.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private migrate(): void {
    const applied = this.schemaVersion();
    if (applied > MIGRATIONS.length) {
      throw new Error(
        `The database ${this.path} has schema version ${applied}, newer than this server ` +
          `(${MIGRATIONS.length}). Run a newer server or use another database file.`,
      );
    }
    for (let version = applied; version < MIGRATIONS.length; version++) {
      this.transaction(() => {
        this.sqlite.exec(MIGRATIONS[version] ?? '');
        this.sqlite.exec(`PRAGMA user_version = ${version + 1}`);
      });
    }
  }
}
