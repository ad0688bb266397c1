// Gzip through the platform's own CompressionStream (every current browser has it). Hermes on
// Android has none yet: there the answer is undefined and the batch goes uncompressed.

export type Gzip = (text: string) => Promise<Uint8Array<ArrayBuffer> | undefined>;

export const gzipText: Gzip = async (text) => {
  if (typeof CompressionStream === 'undefined' || typeof Blob === 'undefined') return undefined;
  const packed = new Blob([text]).stream().pipeThrough(new CompressionStream('gzip'));
  return new Uint8Array(await new Response(packed).arrayBuffer());
};
