/*
 * Checks the two steps that carry a page's security policy into an nginx config. `headerPolicy`
 * takes it from the built HTML, and `nginxSite` writes a policy, root and listen address into a
 * site template, throwing on values that would break out of their directive.
 */
import { describe, expect, it } from "vitest";
import { headerPolicy, nginxSite } from "./hostHeaders.mjs";

const policy = "default-src 'self'; connect-src 'self' https://analytics.example.org";

describe("headerPolicy", () => {
  it("is the built page's policy with frame-ancestors", () => {
    // The quotes are escaped as `&#39;` here, so the expected value also proves that entities are
    // decoded.
    const html = `<head><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;"></head>`;
    expect(headerPolicy(html)).toBe("default-src 'self'; frame-ancestors 'none'");
  });
});

describe("nginxSite", () => {
  const site = nginxSite({ root: "/srv/gigglecall", listen: "127.0.0.1:8080", policy });

  it("fills every field of the template, the policy in every location", () => {
    expect(site).not.toMatch(/@[A-Z_]+@/);
    expect(site).toContain("root /srv/gigglecall;");
    expect(site).toContain("listen 127.0.0.1:8080;");
    const locations = site.match(/^\s*location /gm)?.length ?? 0;
    // Splitting gives one piece more than there are matches, hence the `- 1`.
    const policies =
      site.split(`add_header Content-Security-Policy "${policy}" always;`).length - 1;
    expect(policies).toBe(locations);
  });

  it.each([
    ["policy", { policy: 'default-src "self"; add_header X "' }],
    ["policy", { policy: "default-src $host" }],
    ["policy", { policy: "default-src 'self'\n}" }],
    ["root", { root: "srv/relative" }],
    ["root", { root: "/srv/a; include /etc/passwd" }],
    ["root", { root: "/srv/$document_root" }],
    ["listen", { listen: "80; include x" }],
    ["serverName", { serverName: "a;b" }],
  ])("refuses a %s that would change what the config says", (_, change) => {
    // `change` is spread last, so its one bad field replaces or joins otherwise valid options.
    expect(() => nginxSite({ root: "/srv/app", policy, ...change })).toThrow(/cannot go into/);
  });
});
