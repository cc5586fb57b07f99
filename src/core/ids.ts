// Forms of generated page and section ids and of packed asset paths.

export const ID_PREFIXES = ["dashboard", "audioplayer", "titlelistgroup", "linkcard"] as const;
export type IdPrefix = (typeof ID_PREFIXES)[number];

export const PAGE_ID_PATTERN =
  /^(dashboard|audioplayer|titlelistgroup|linkcard)_\d{10}_[0-9a-f]{10}$/;
export const ASSET_PATH_PATTERN =
  /^downloaded_assets\/(dashboard|audioplayer|titlelistgroup|linkcard)_\d{10}_[0-9a-f]{10}\/file_\d{13}\.(mp3|png|jpg)$/;

/**
 * Both parts are checked before joining, so the result fits PAGE_ID_PATTERN: "linkcard",
 * 1700000000 and "00000000ff" give "linkcard_1700000000_00000000ff".
 */
export function makeId(prefix: IdPrefix, unixSeconds: number, hex10: string): string {
  // Testing the decimal text also turns away negative numbers, fractions and 13-digit millisecond
  // times.
  if (!/^\d{10}$/.test(String(unixSeconds))) throw new Error(`Bad creation time ${unixSeconds}`);
  if (!/^[0-9a-f]{10}$/.test(hex10)) throw new Error(`Bad id suffix ${hex10}`);
  return `${prefix}_${unixSeconds}_${hex10}`;
}

export function routeOf(id: string): string {
  return `/${id}`;
}

/**
 * Only the time is checked here; the path fits ASSET_PATH_PATTERN only when `ownerId` already has
 * the form that `makeId` gives.
 */
export function assetPath(ownerId: string, createdMs: number, extension: "mp3" | "png" | "jpg") {
  if (!/^\d{13}$/.test(String(createdMs))) throw new Error(`Bad creation time ${createdMs}`);
  return `downloaded_assets/${ownerId}/file_${createdMs}.${extension}`;
}
