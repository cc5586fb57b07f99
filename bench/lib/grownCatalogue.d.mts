/*
 * Types the catalogue helpers so that a grown model keeps its caller's own model type.
 */
import type { PageEntry } from "../../src/core/descriptor";
import type { ContentModel } from "../../tools/lib/model.mjs";

export declare function growModel<M extends ContentModel>(model: M, count: number): M;
export declare function pageEntriesOf(model: ContentModel): PageEntry[];
