/** The dark grey of the side menu and the information screens (ARGB 0xFF222222). */
export const INFO_GREY = '#222222';
export const WHITE = '#FFFFFF';

// Downloads screen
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
