// Leaves the app for a web page. Callers start it without waiting and without handling its
// failure: an address the platform cannot open rejects, and the rejection is reported as an
// uncaught error while the user sees nothing.
import { schemeOf, type UrlLauncher, urlLauncher } from "../platform/urlLauncher";

export async function openUrl(
  address: string,
  launcher: UrlLauncher = urlLauncher(),
): Promise<void> {
  const canLaunch = (await launcher.canLaunch(address)) === true;
  if (!canLaunch) throw new Error(`Could not launch ${address}`);
  const scheme = schemeOf(address);
  // The answer says nothing the callers act on.
  await launcher.launch(address, {
    inAppBrowserView: scheme === "http:" || scheme === "https:",
    embeddedWebView: false,
    javaScript: false,
    domStorage: false,
    universalLinksOnly: false,
    headers: {},
  });
}
