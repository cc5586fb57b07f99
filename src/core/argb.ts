// Colours in the generated records.

/** A colour as 32-bit ARGB (0xAARRGGBB). */
export type Argb = number;
