/*
 * Types the plain-JavaScript search index builder for TypeScript callers.
 */
import type { SearchIndexData } from "../../src/pages/search/searchIndexData";
import type { ContentModel } from "./model.mjs";

export declare const SEARCH_INDEX_VERSION: number;
export declare function buildSearchIndex(model: ContentModel): SearchIndexData;
/**
 * Runs buildSearchIndex itself; the JSON ends in a newline.
 */
export declare function emitSearchIndex(model: ContentModel): string;
