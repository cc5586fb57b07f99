// Ways an engine's Origin Private File System fails, made in a browser whose OPFS works.
import { vi } from "vitest";

/** Each case makes OPFS fail and returns its undoing. */
export const FAILING_OPFS: readonly (readonly [string, () => () => void])[] = [
  [
    "rejects its root (private windows)",
    () => {
      const spy = vi
        .spyOn(StorageManager.prototype, "getDirectory")
        .mockRejectedValue(new DOMException("Security error", "SecurityError"));
      return () => spy.mockRestore();
    },
  ],
  [
    "has no createWritable (older Safari)",
    () => {
      const prototype = FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>;
      const original = Object.getOwnPropertyDescriptor(prototype, "createWritable");
      delete prototype.createWritable;
      return () => {
        if (original) Object.defineProperty(prototype, "createWritable", original);
      };
    },
  ],
];
