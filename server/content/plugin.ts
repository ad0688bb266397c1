// The content the game reads: documents and collections, the remote configuration, and the
// web build with the page every other address falls back to.

import type { FastifyInstance } from 'fastify';

import type { ServedContent } from '../shared/servedContent';
import { contentRoutes } from './contentRoutes';
import { setUpStaticPages } from './staticPages';

export interface ContentOptions {
  /** The tree in force, shared with the operator's pages. */
  content: ServedContent;
  /** The exported web build; without one, only the content is served. */
  distDir?: string;
}

export async function contentPlugin(app: FastifyInstance, options: ContentOptions) {
  await app.register(contentRoutes, { content: options.content });
  setUpStaticPages(app, options.distDir);
}
