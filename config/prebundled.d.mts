/**
 * Types the pre-bundle list and the reasons for its unimported entries.
 */
export declare const PREBUNDLED: readonly string[];
export declare const IMPLIED: Readonly<Record<string, string>>;
