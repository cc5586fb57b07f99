// What a sound download may keep: the whole file, as a plain 200.

/**
 * The response as a plain 200 when it holds the whole file: a 206 whose range spans the file
 * from its first byte to its last becomes a 200 with the same body. Any other response is left
 * as it is (and not kept).
 */
export function wholeFile(response: Response): Response {
  if (response.status !== 206) return response;
  const range = /^bytes 0-(\d+)\/(\d+)$/.exec(response.headers.get("content-range")?.trim() ?? "");
  if (!range || Number(range[1]) + 1 !== Number(range[2])) return response;
  const headers = new Headers(response.headers);
  headers.delete("content-range");
  headers.set("content-length", range[2]);
  return new Response(response.body, { status: 200, statusText: "OK", headers });
}
