// Which leading control an app bar shows.
import type { PageDescriptorBase } from "../../core/descriptor";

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
