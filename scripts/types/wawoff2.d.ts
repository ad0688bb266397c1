// The one call of wawoff2 the tests use, to read a WOFF2 face back; the package ships no typings.
declare module 'wawoff2' {
  export function decompress(woff2: Uint8Array): Promise<Uint8Array>;
}
