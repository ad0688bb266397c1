/** @jest-environment node */
// The fakes and the HTTP clients against the same contracts: the HTTP side talks to the real
// companion server on a free port.

import { nodeFetch } from '../../../server/testing/nodeFetch';
import { serverForSuite } from '../../../server/testing/testServer';
import { writeFiles } from '../../../server/testing/tree';
import { FakeDocumentDatabase, FakeRemoteConfig } from '../fakes';
import { createHttpDocumentDatabase } from '../httpDocumentDatabase';
import { createHttpRemoteConfig } from '../httpRemoteConfig';
import type { DocumentData, DocumentSnapshot } from '../types';
import { documentDatabaseContract } from './documentDatabase.contract';
import { remoteConfigContract } from './remoteConfig.contract';

describe('the fake remote configuration', () => {
  // The make and publish of one call share a single fake, so published values reach the client
  // under test. Publishing replaces the whole set of values instead of adding to it.
  remoteConfigContract(() => {
    const fake = new FakeRemoteConfig();
    return {
      make: () => fake,
      publish: (values) => {
        fake.remoteValues = values;
      },
    };
  });
});

describe('the HTTP remote configuration', () => {
  const server = serverForSuite();
  remoteConfigContract(() => ({
    // The address is read when a client is made, not when the tests are registered.
    make: () =>
      createHttpRemoteConfig({ baseUrl: server.base, timeoutMs: 2000, fetchImpl: nodeFetch }),
    // Publishing means writing the file in the server's directory, so the values travel through
    // the server and over HTTP to the client.
    publish: (values) => writeFiles(server.dir, { 'remote-config.json': values }),
  }));
});

describe('the fake document database', () => {
  // A new database for each call, so documents put by one test are not there in the next.
  documentDatabaseContract(() => {
    const database = new FakeDocumentDatabase();
    return {
      database,
      // Wrapped in arrow functions so that the methods keep their database when a test
      // destructures them.
      putDocument: (path: string, data: DocumentData) => database.setDocument(path, data),
      putCollection: (path: string, documents: DocumentSnapshot[]) =>
        database.setCollection(path, documents),
    };
  });
});

describe('the HTTP document database', () => {
  const server = serverForSuite();
  documentDatabaseContract(() => ({
    database: createHttpDocumentDatabase({
      baseUrl: server.base,
      timeoutMs: 2000,
      fetchImpl: nodeFetch,
    }),
    // A document is a file named after its path: Update/Update is written to Update/Update.json. A
    // collection is one file too, holding the array of its documents with their ids, which keeps
    // the listing order.
    putDocument: (path, data) => writeFiles(server.dir, { [`${path}.json`]: data }),
    putCollection: (path, documents) => writeFiles(server.dir, { [`${path}.json`]: documents }),
  }));
});
