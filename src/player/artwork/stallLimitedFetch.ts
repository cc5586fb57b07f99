// Reads a whole answer as bytes, giving up when no data has arrived for a bounded time, so a
// download that hangs ends in a failure rather than a wait without end.

export class StalledDownloadError extends Error {
  constructor(url: string, stallMs: number) {
    super(`No data from ${url} for ${stallMs} ms`);
    this.name = "StalledDownloadError";
  }
}

export async function fetchBytesWithStallLimit(
  url: string,
  stallMs: number,
  fetcher: typeof fetch = fetch,
): Promise<Uint8Array> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stalled = false;
  // Each call replaces the running timer, so the limit counts from the latest progress and not
  // from the start of the download.
  const watch = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      abort.abort(new StalledDownloadError(url, stallMs));
    }, stallMs);
  };
  watch();
  try {
    const response = await fetcher(url, { signal: abort.signal });
    if (!response.ok) throw new Error(`Unable to load ${url} (${response.status})`);
    if (!response.body) return new Uint8Array(await response.arrayBuffer());
    const reader = response.body.getReader();
    // Cancelling ends a pending read even if the body does not react to the signal; a failure of
    // the cancel itself is ignored.
    abort.signal.addEventListener("abort", () => void reader.cancel().catch(() => {}));
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (;;) {
      watch();
      const { done, value } = await reader.read();
      // A cancelled read answers done, just like a complete body. Without this check a stalled
      // download would return the bytes received so far as if they were the whole.
      if (stalled) throw new StalledDownloadError(url, stallMs);
      if (done) break;
      chunks.push(value);
      length += value.byteLength;
    }
    const bytes = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    return bytes;
  } catch (error) {
    // After the abort the fetcher may reject with an error of its own; callers get the same error
    // type either way.
    if (stalled) throw new StalledDownloadError(url, stallMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
