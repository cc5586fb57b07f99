// The content security policy of the built app, made from the build-time settings: everything
// from the app's own origin, pictures also from blob: and data: (written files, inline icons),
// connections only to the app's origin, its own object URLs and the analytics and
// crash-reporting hosts; no plugins, no <base>, no frames.
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import type { BuildSettings } from "./buildSettings.ts";
import { headerPolicy } from "./hostHeaders.mjs";

export type Directives = readonly (readonly [name: string, sources: readonly string[]])[];

/** The origin requests to the analytics service go to: always HTTPS on its host. */
export function analyticsOrigin(baseUrl: string): string | undefined {
  const host = hostOf(baseUrl);
  return host ? `https://${host}` : undefined;
}

/** The origin of the crash-reporting DSN (its scheme, host and port), or none. */
export function crashReportingOrigin(dsn: string): string | undefined {
  if (!dsn.trim()) return undefined;
  try {
    const url = new URL(dsn.trim());
    if (url.protocol !== "https:" && url.protocol !== "http:") return undefined;
    return hostOf(url.href) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** A host a policy can name: letters, digits, dots and hyphens (no IPv6 literal). */
function hostOf(address: string): string | undefined {
  try {
    const { hostname } = new URL(address);
    return /^[a-z0-9.-]+$/i.test(hostname) ? hostname : undefined;
  } catch {
    return undefined;
  }
}

export interface PolicyForm {
  /** Delivered in a <meta> element, which cannot carry frame-ancestors. */
  readonly meta: boolean;
}

export function cspDirectives(settings: BuildSettings, form: PolicyForm): Directives {
  const hosts = [
    analyticsOrigin(settings.analyticsBaseUrl),
    crashReportingOrigin(settings.crashReportingDsn),
  ].filter((origin): origin is string => origin !== undefined);
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'"]],
    ["worker-src", ["'self'"]],
    ["media-src", ["'self'"]],
    ["img-src", ["'self'", "blob:", "data:"]],
    ["font-src", ["'self'"]],
    // The styling library writes its rules into <style> elements at run time.
    ["style-src", ["'self'", "'unsafe-inline'"]],
    // blob: lets the page read back object URLs it made itself (written files); no network.
    ["connect-src", ["'self'", "blob:", ...new Set(hosts)]],
    ["manifest-src", ["'self'"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'none'"]],
    ["frame-src", ["'none'"]],
  ];
  if (!form.meta) directives.push(["frame-ancestors", ["'none'"]]);
  return directives;
}

export function cspText(directives: Directives): string {
  return directives.map(([name, sources]) => `${name} ${sources.join(" ")}`).join("; ");
}

export { builtPolicy } from "./hostHeaders.mjs";

/**
 * Puts the policy into the built index.html (first in <head>, so it covers everything after it).
 * `vite preview` also sends the built policy as a header, with frame-ancestors, which only a
 * header can carry. The development server keeps no policy: its module reloading needs inline
 * scripts and a socket.
 */
export function contentSecurityPolicy(settings: BuildSettings): Plugin {
  return {
    name: "gigglecall-content-security-policy",
    apply: (_, env) => env.command === "build" || env.isPreview === true,
    transformIndexHtml: {
      order: "post",
      handler: () => [
        {
          tag: "meta",
          attrs: {
            "http-equiv": "Content-Security-Policy",
            content: cspText(cspDirectives(settings, { meta: true })),
          },
          injectTo: "head-prepend",
        },
      ],
    },
    configurePreviewServer(server) {
      // The build being served may have had other settings than this process has.
      const index = join(resolve(server.config.root, server.config.build.outDir), "index.html");
      const header = headerPolicy(existsSync(index) ? readFileSync(index, "utf8") : "");
      server.middlewares.use((_request, response, next) => {
        response.setHeader("Content-Security-Policy", header);
        next();
      });
    },
  };
}
