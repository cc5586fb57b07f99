// Whether the device is online, as the browser knows it (a false answer is reliable: no
// network at all; a true one may still meet a network that does not answer).
export function browserOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
}
