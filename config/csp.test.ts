/*
 * Checks the policy at two levels: the connect-src sources worked out from the settings, and the
 * finished text as it is written into a page and read back. The settings cases vary one or two
 * addresses over a shared base, so an expected list shows which host dropped out.
 */
import { describe, expect, it } from "vitest";
import type { BuildSettings } from "./buildSettings";
import { builtPolicy, cspDirectives, cspText } from "./csp";

const SETTINGS = {
  analyticsBaseUrl: "http://analytics.example.test:8080/base/",
  crashReportingDsn: "https://key@errors.example.test:8443/42",
} as BuildSettings;

const connect = (settings: Partial<BuildSettings>, meta = true) =>
  cspDirectives({ ...SETTINGS, ...settings }, { meta }).find(
    ([name]) => name === "connect-src",
  )?.[1];

describe("content security policy", () => {
  it("allows connections to the app's origin and object URLs, the analytics host over HTTPS and the DSN's origin only", () => {
    expect(connect({})).toEqual([
      "'self'",
      "blob:",
      "https://analytics.example.test",
      "https://errors.example.test:8443",
    ]);
  });

  // The IPv6 hostname contains brackets and colons, and the last one a semicolon, which separates
  // directives in a policy. hostOf yields undefined for both, and the other sources stay.
  it.each([
    ["no DSN", { crashReportingDsn: "" }, ["'self'", "blob:", "https://analytics.example.test"]],
    [
      "a base address that does not parse",
      { analyticsBaseUrl: "not a url" },
      ["'self'", "blob:", "https://errors.example.test:8443"],
    ],
    [
      "a DSN of another scheme",
      { crashReportingDsn: "ftp://k@x.example/1" },
      ["'self'", "blob:", "https://analytics.example.test"],
    ],
    [
      "an IPv6 host",
      { analyticsBaseUrl: "https://[::1]/", crashReportingDsn: "" },
      ["'self'", "blob:"],
    ],
    [
      "a host that would end the source list",
      { analyticsBaseUrl: "https://a.example;script-src*/" },
      ["'self'", "blob:", "https://errors.example.test:8443"],
    ],
  ])("leaves out what no source can name: %s", (_, settings, expected) => {
    expect(connect(settings)).toEqual(expected);
  });

  it("adds frame-ancestors only where a header carries the policy, and reads it back from the page", () => {
    const meta = cspText(cspDirectives(SETTINGS, { meta: true }));
    expect(meta).not.toContain("frame-ancestors");
    expect(cspText(cspDirectives(SETTINGS, { meta: false }))).toContain("frame-ancestors 'none'");
    expect(meta).toContain("object-src 'none'; base-uri 'none'; frame-src 'none'");
    // Writes the quotes as entities, as an HTML attribute may hold them, so builtPolicy has to
    // undo the escaping to return the same text.
    const html = `<meta http-equiv="Content-Security-Policy" content="${meta.replaceAll("'", "&#39;")}">`;
    expect(builtPolicy(html)).toBe(meta);
    expect(builtPolicy("<html></html>")).toBeUndefined();
  });
});
