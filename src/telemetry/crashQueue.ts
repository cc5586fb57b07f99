// Shared by the crash-reporting facade and the reporter behind it (a module of its own, so that
// the first screen carries this and not the reporter's options).

/** Errors kept while the reporter or its client loads; later ones are dropped (an error loop
 * must not grow it). */
export const MAX_QUEUED_ERRORS = 64;
