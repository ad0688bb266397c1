// Maps the raw URL path of a content request onto a file of the content tree, refusing
// anything that could reach outside it.

import path from 'node:path';

const SEGMENT = /^[A-Za-z0-9_-]+$/;
/**
 * Far above anything the game addresses (five segments of a few letters), and short enough
 * that the file name stays within what every file system takes.
 */
export const MAX_SEGMENT_LENGTH = 100;
export const MAX_SEGMENTS = 12;
/** The root's configuration file, which is served at /config and is no collection. */
const RESERVED_COLLECTIONS = ['remote-config'];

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

/** A well-formed path that names a file of the tree which is not content. */
export class NotContentError extends Error {
  constructor(contentPath: string) {
    super(`${contentPath} is not content`);
    this.name = 'NotContentError';
  }
}

/**
 * Checks the path exactly as it arrived, before any percent-decoding: a segment may only
 * hold letters, digits, "_" and "-", so "..", "%2e%2e" and "%2F" never reach the disk.
 */
export function resolveContentPath(contentDir: string, rawPath: string): ContentAddress {
  if (rawPath === '') throw new BadContentPathError('empty content path');
  const segments = rawPath.split('/');
  if (segments.length > MAX_SEGMENTS) {
    throw new BadContentPathError(`a content path has at most ${MAX_SEGMENTS} segments`);
  }
  for (const segment of segments) {
    if (segment === '') throw new BadContentPathError('empty segment in content path');
    if (segment.length > MAX_SEGMENT_LENGTH) {
      throw new BadContentPathError(
        `a path segment is at most ${MAX_SEGMENT_LENGTH} characters long`,
      );
    }
    if (!SEGMENT.test(segment)) {
      throw new BadContentPathError('a path segment may only hold letters, digits, "_" and "-"');
    }
  }
  if (segments.length === 1 && RESERVED_COLLECTIONS.includes(segments[0])) {
    throw new NotContentError(segments[0]);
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
