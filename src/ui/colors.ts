// The game's named palette, kept with the protocol so that the server's operator pages draw
// in the same colours.
export { Colors, type ColorName } from '@/protocol/palette';
