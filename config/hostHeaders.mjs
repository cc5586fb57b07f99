// What a web host sends with the built app, made from the build itself: the content security
// policy as a response header (the built page's own, with frame-ancestors, which only a header
// can carry) and the nginx site that sends it with the app's caching rules.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

export function builtPolicy(html) {
  const content = META.exec(html)?.[1];
  return content
    ?.replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, "&");
}

export function headerPolicy(html) {
  return [builtPolicy(html), "frame-ancestors 'none'"].filter(Boolean).join("; ");
}

export const NGINX_TEMPLATE = fileURLToPath(
  new URL("../deploy/nginx/gigglecall.conf", import.meta.url),
);

// Each value goes into the config as it stands, so none may end a quoted string, name a
// variable ($) or add a directive.
const FIELDS = {
  root: /^\/[^"\\$;{}\s]*$/,
  listen: /^[A-Za-z0-9.:[\]]+$/,
  serverName: /^[A-Za-z0-9._*-]+( [A-Za-z0-9._*-]+)*$/,
  policy: /^(?!.*["\\$])[ -~]+$/,
};

export function nginxSite(options) {
  const {
    root,
    listen = "80",
    serverName = "_",
    policy,
    template = readFileSync(NGINX_TEMPLATE, "utf8"),
  } = options;
  const values = { root, listen: String(listen), serverName, policy };
  for (const [name, value] of Object.entries(values)) {
    if (typeof value !== "string" || !FIELDS[name].test(value)) {
      throw new Error(`nginx site: ${name} ${JSON.stringify(value)} cannot go into the config`);
    }
  }
  return template
    .replaceAll("@ROOT@", values.root)
    .replaceAll("@LISTEN@", values.listen)
    .replaceAll("@SERVER_NAME@", values.serverName)
    .replaceAll("@POLICY@", values.policy);
}

export function nginxSiteForBuild(dist, options = {}) {
  const html = readFileSync(`${dist}/index.html`, "utf8");
  if (!builtPolicy(html)) throw new Error(`${dist}/index.html carries no content security policy`);
  return nginxSite({ ...options, root: dist, policy: headerPolicy(html) });
}
