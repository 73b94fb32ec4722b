/** Rejection codes of the native module; kept apart so that JS can match them without loading it. */
export const UNKNOWN_HOST = 'ERR_UNKNOWN_HOST';
export const RESOLVE_FAILED = 'ERR_RESOLVE_FAILED';
