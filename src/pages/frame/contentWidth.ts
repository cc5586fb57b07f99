// How wide page content grows on tablets and desktops. Phones (up to about 430 px wide) are
// narrower than both, so they show the content across their full width.

/** Dashboard grid, search results: centred, the page colour around them. */
export const CONTENT_MAX_WIDTH = 600;

/** The player's artwork, title lines, seek bar and controls, grouped at a readable width. */
export const PLAYER_MAX_WIDTH = 520;
