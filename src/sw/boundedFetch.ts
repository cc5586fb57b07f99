// A download with a bound on silence: no answer, or no new bytes, for the limit ends it. A
// download that hangs would otherwise hold its sound (and every request that waits for it)
// until the worker stops.

/** No progress for this long ends a download. */
export const NO_PROGRESS_LIMIT_MS = 10_000;

export class DownloadStalled extends Error {
  constructor(url: string, limitMs: number) {
    super(`No progress for ${limitMs} ms: ${url}`);
    this.name = "DownloadStalled";
  }
}

/**
 * Fetches `url`; the answer's body is the network's, watched: each chunk restarts the count,
 * and a stall aborts the request, so that the body (and whoever reads it) ends in an error.
 */
export async function boundedFetch(
  url: string,
  init: RequestInit,
  limitMs = NO_PROGRESS_LIMIT_MS,
): Promise<Response> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(new DownloadStalled(url, limitMs)), limitMs);
  };
  const stop = () => clearTimeout(timer);
  watch();
  let response: Response;
  try {
    response = await fetch(url, { ...init, signal: abort.signal });
  } catch (error) {
    stop();
    throw error;
  }
  if (!response.body) {
    stop();
    return response;
  }
  watch();
  const reader = response.body.getReader();
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done, value } = await reader.read();
        if (done) {
          stop();
          controller.close();
          return;
        }
        watch();
        controller.enqueue(value);
      } catch (error) {
        stop();
        controller.error(error);
      }
    },
    cancel(reason) {
      stop();
      return reader.cancel(reason);
    },
  });
  return new Response(body, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}
