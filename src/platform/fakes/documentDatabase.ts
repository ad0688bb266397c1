/*
 * Answers document and collection reads from two maps filled beforehand. A path is noted before
 * the switch decides whether the read answers, fails or hangs, so failed reads are on record too.
 */
import type { DocumentData, DocumentDatabase, DocumentSnapshot } from '../types';

import { FakeSwitch } from './switch';

export class FakeDocumentDatabase implements DocumentDatabase {
  private readonly documents = new Map<string, DocumentData>();
  private readonly collections = new Map<string, DocumentSnapshot[]>();
  /** Every path read, in the order the reads were issued. */
  readonly reads: string[] = [];
  readonly switch = new FakeSwitch();

  setDocument(path: string, data: DocumentData): this {
    this.documents.set(path, data);
    return this;
  }

  setCollection(path: string, documents: DocumentSnapshot[]): this {
    this.collections.set(path, documents);
    return this;
  }

  getDocument(path: string): Promise<DocumentSnapshot | null> {
    this.reads.push(path);
    return this.switch.run(() => {
      const data = this.documents.get(path);
      // The id is the last path segment: `Update/Info` gives `Info`.
      const id = path.split('/').pop() ?? path;
      // The clone keeps a caller's changes to the answer out of the stored data.
      return data === undefined ? null : { id, data: structuredClone(data) };
    });
  }

  getCollection(path: string): Promise<DocumentSnapshot[]> {
    this.reads.push(path);
    // An unknown collection reads as an empty list, an unknown document as null.
    return this.switch.run(() => structuredClone(this.collections.get(path) ?? []));
  }
}
