// Maps the raw URL path of a content request onto a file of the content tree, refusing
// anything that could reach outside it.

import path from 'node:path';

const SEGMENT = /^[A-Za-z0-9_-]+$/;

export type ContentKind = 'document' | 'collection';

export interface ContentAddress {
  /** Slash-separated segments, as the app addresses them. */
  path: string;
  segments: string[];
  kind: ContentKind;
  /** Absolute path of `<contentDir>/<path>.json`. */
  file: string;
}

export class BadContentPathError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'BadContentPathError';
  }
}

/**
 * Checks the path exactly as it arrived, before any percent-decoding: a segment may only
 * hold letters, digits, "_" and "-", so "..", "%2e%2e" and "%2F" never reach the disk.
 */
export function resolveContentPath(contentDir: string, rawPath: string): ContentAddress {
  if (rawPath === '') throw new BadContentPathError('empty content path');
  const segments = rawPath.split('/');
  for (const segment of segments) {
    if (segment === '') throw new BadContentPathError('empty segment in content path');
    if (!SEGMENT.test(segment)) {
      throw new BadContentPathError('a path segment may only hold letters, digits, "_" and "-"');
    }
  }
  const root = path.resolve(contentDir);
  const file = path.resolve(root, ...segments) + '.json';
  const relative = path.relative(root, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) {
    throw new BadContentPathError('content path leaves the content tree');
  }
  return {
    path: segments.join('/'),
    segments,
    kind: segments.length % 2 === 0 ? 'document' : 'collection',
    file,
  };
}
