/** The game's name as the players read it: the logo's text and the start of the page's title. */
export const GAME_NAME = 'Quillary';
