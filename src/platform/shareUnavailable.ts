/**
 * What a share call throws where the platform has no share sheet (a browser without the Web
 * Share API). It may offer to put the text on the clipboard instead.
 */
export class ShareUnavailableError extends Error {
  constructor(readonly copy?: (text: string) => Promise<void>) {
    super('no share sheet on this platform');
    this.name = 'ShareUnavailableError';
  }
}
