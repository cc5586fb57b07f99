// Which leading control an app bar shows, and whether it casts a shadow.
import type { PageDescriptorBase } from "../../core/descriptor";
import type { AppBarThemeSpec } from "../../core/themeSpec";

export type LeadingControl = "none" | "drawer" | "back";

/** "none" shows nothing; any other value the standard control ("null" acts as "backButton"). */
export function leadingControl(
  leading: PageDescriptorBase["leading"],
  hasDrawer: boolean,
  canGoBack: boolean,
): LeadingControl {
  if (leading === "none") return "none";
  if (hasDrawer) return "drawer";
  return canGoBack ? "back" : "none";
}

export const DEFAULT_APP_BAR_ELEVATION = 4;

/** Opaque app bars cast their shadow; a translucent one casts none. */
export function appBarElevation(appBar: AppBarThemeSpec): number {
  const alpha = (appBar.backgroundColor >>> 24) & 0xff;
  return alpha === 0xff ? (appBar.elevation ?? DEFAULT_APP_BAR_ELEVATION) : 0;
}
