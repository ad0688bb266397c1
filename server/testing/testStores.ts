// The two stores every store and dashboard test runs against: SQLite in a fresh folder, and a
// fresh database on the tests' PostgreSQL server (TEST_DATABASE_URL, which the jest set-up
// starts when it is not given).

import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import pg from 'pg';

import type { StoreChoice } from '../store/telemetryStore';

export const STORE_KINDS = ['sqlite', 'postgres'] as const;
export type StoreKind = (typeof STORE_KINDS)[number];

export interface TestStorePlace {
  choice: StoreChoice;
  remove(): Promise<void>;
}

export function testServerUrl(): string {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) throw new Error('TEST_DATABASE_URL is not set: run the tests through jest');
  return url;
}

/** Runs one statement on the tests' server, outside any test database. */
async function onServer(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: testServerUrl() });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** A new, empty PostgreSQL database; its address and how to drop it. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `quillary_test_${randomUUID().replace(/-/g, '')}`;
  await onServer(`CREATE DATABASE ${name}`);
  const url = new URL(testServerUrl());
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => onServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

export async function testStorePlace(kind: StoreKind): Promise<TestStorePlace> {
  if (kind === 'postgres') {
    const database = await freshPostgresDatabase();
    return { choice: { databaseUrl: database.url }, remove: database.drop };
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quillary-store-'));
  return {
    choice: { dataDir },
    remove: async () => rmSync(dataDir, { recursive: true, force: true }),
  };
}
