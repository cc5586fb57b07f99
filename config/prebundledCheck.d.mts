/**
 * Types the functions that read a source's imports, compare them with the list and extend it.
 */
export declare function bareImports(source: string): string[];
export declare function checkPrebundled(
  root?: string,
  list?: readonly string[],
  implied?: Readonly<Record<string, string>>,
): { missing: string[]; stale: string[] };
export declare function withEntries(text: string, names: readonly string[]): string;
