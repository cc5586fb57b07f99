// Signature of an event report: HMAC-SHA1 keyed with the app key's text over
// "apiKey:t:network:event", URL-safe Base64 without padding, in lower case.
const encoder = new TextEncoder();

export async function eventSignature(
  apiKey: string,
  appKey: string,
  t: number,
  network: string,
  event: string,
): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error("Web Crypto is not available (an insecure context?)");
  const key = await subtle.importKey(
    "raw",
    encoder.encode(appKey),
    { name: "HMAC", hash: "SHA-1" },
    false,
    ["sign"],
  );
  const digest = await subtle.sign(
    "HMAC",
    key,
    encoder.encode(`${apiKey}:${t}:${network}:${event}`),
  );
  return urlSafeBase64(new Uint8Array(digest)).replace(/=/g, "").toLowerCase();
}

function urlSafeBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_");
}
