// The packed-asset bundle: files shipped with the app under the paths the descriptor names.

/** The URL of a packed asset by its key (e.g. "assets/samples/music-icon.png"). */
export function assetUrl(key: string): string {
  const base = import.meta.env?.BASE_URL ?? "/";
  const url = new URL(`${base.endsWith("/") ? base : `${base}/`}${key}`, document.baseURI);
  return url.href;
}

/** Reads a packed asset as bytes; fails when the asset is missing. */
export async function loadAssetBytes(key: string): Promise<Uint8Array> {
  const response = await fetch(assetUrl(key));
  if (!response.ok) throw new Error(`Unable to load asset: "${key}" (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
