// CSS font stacks for the families the generator names. While a self-hosted face is loading,
// text is drawn in a metric-matched fallback face (fonts.css), so nothing shifts when it arrives.

const STACKS: Readonly<Record<string, string>> = {
  // On Android the system Roboto is the best stand-in; elsewhere an adjusted Arial.
  Roboto: '"Roboto", "Roboto Local", "Roboto Fallback", sans-serif',
  Lato: '"Lato", "Lato Fallback", sans-serif',
};

/** The font stack of a family; families without a fallback face get the generic sans-serif. */
export function fontStack(family: string): string {
  return STACKS[family] ?? `"${family.replace(/["\\]/g, "")}", sans-serif`;
}
