// Handing the user a file as a download, under a name of the app's choosing.

/** Hands a file to the user; true when the browser took it. */
export type SaveFile = (file: Blob, fileName: string) => boolean;

/** How long a download's object URL stays valid: the browser reads it after the click. */
const URL_LIFETIME_MS = 60_000;

/** Saves through a link with a download attribute; false where the browser has no such links. */
export const downloadThroughLink: SaveFile = (file, fileName) => {
  if (typeof document === "undefined" || !document.body) return false;
  if (!("download" in HTMLAnchorElement.prototype)) return false;
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  }
  return true;
};
