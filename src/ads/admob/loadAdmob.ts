// The native shell's ads SDK, loaded as chunks of its own once the first screen is up.
import { afterFirstScreen } from "../../platform/firstScreen";
import type { MobileAdsSdk } from "../sdk";

/** The AdMob SDK; with `testing` it serves Google's test ads. */
export async function loadAdmobSdk(testing: boolean): Promise<MobileAdsSdk> {
  await afterFirstScreen();
  const [{ AdMob }, { AdmobSdk }] = await Promise.all([
    import("@capacitor-community/admob"),
    import("./admobSdk"),
  ]);
  return new AdmobSdk(AdMob, { testing });
}
