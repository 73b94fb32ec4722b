// The colours and sizes that more than one screen uses.

/** The dark grey of the side menu and the information screens (ARGB 0xFF222222). */
export const INFO_GREY = '#222222';
export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
/** The default light theme's primary colour, for what draws outside the theme. */
export const PRIMARY = '#6750A4';

/** The press ripple on white. */
export const RIPPLE_ON_LIGHT = '#00000022';
/** The press ripple on the dark grey. */
export const RIPPLE_ON_GREY = 'rgba(255, 255, 255, 0.2)';

/** The smallest touch target, in dp. */
export const TOUCH_TARGET = 48;
/** The margin between a screen's edge and what it shows, in dp. */
export const SCREEN_MARGIN = 16;
/** The size of body text, in sp. */
export const BODY_TEXT_SIZE = 16;

// The downloads screen.
export const DELETE_RED = '#F44336';
/** The share and search icons, and the search field's hint. */
export const ICON_GREY = '#49454F';
export const RIPPLE = 'rgba(0, 0, 0, 0.12)';
export const FIELD_FILL = '#ECE6F0';
export const FIELD_TEXT = '#1D1B20';
/** The bar of a short message at the screen's foot, Material's inverse surface. */
export const NOTICE_FILL = '#322F35';
export const NOTICE_TEXT = '#F5EFF7';
export const NOTICE_ACTION = '#D0BCFF';
export const PDF_RED = '#D93025';
export const WORD_BLUE = '#2B579A';
