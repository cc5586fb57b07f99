// The permission service. The browser has no storage permission to ask for: it is always
// granted. Inside the app shell the native runtime's Filesystem plugin asks the user.

export enum PermissionStatus {
  granted = "granted",
  denied = "denied",
}

export interface PermissionService {
  /** Asks for the permission to write into shared storage; answers how the user decided. */
  requestStorage(): Promise<PermissionStatus>;
}

export const webPermissions: PermissionService = {
  requestStorage: async () => PermissionStatus.granted,
};

interface NativeRuntime {
  getPlatform(): string;
  Plugins?: {
    Filesystem?: { requestPermissions(): Promise<{ publicStorage?: string }> };
  };
}

/** The permission service of the device the app runs on. */
export function currentPermissions(
  runtime: unknown = Reflect.get(globalThis, "Capacitor"),
): PermissionService {
  const native = runtime as NativeRuntime | undefined;
  const platform = native?.getPlatform?.();
  if (platform !== "android" && platform !== "ios") return webPermissions;
  return {
    async requestStorage() {
      const filesystem = native?.Plugins?.Filesystem;
      if (!filesystem) throw new Error("The Filesystem plugin is not available");
      const { publicStorage } = await filesystem.requestPermissions();
      return publicStorage === "granted" ? PermissionStatus.granted : PermissionStatus.denied;
    },
  };
}
