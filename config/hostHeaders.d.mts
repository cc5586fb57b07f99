/** The policy of a built index.html, as its <meta> element carries it. */
export function builtPolicy(html: string): string | undefined;
/** The policy a host sends with the build whose index.html this is. */
export function headerPolicy(html: string): string;
/** The nginx site template (deploy/nginx/gigglecall.conf). */
export const NGINX_TEMPLATE: string;
export interface NginxSiteOptions {
  /** Absolute path of the build's folder. */
  readonly root: string;
  /** nginx's `listen` value: a port, or an address and port. */
  readonly listen?: string | number;
  readonly serverName?: string;
  readonly policy: string;
  readonly template?: string;
}
export function nginxSite(options: NginxSiteOptions): string;
/** The site for the build in `dist` (an absolute path), with that build's policy. */
export function nginxSiteForBuild(
  dist: string,
  options?: Omit<NginxSiteOptions, "root" | "policy" | "template">,
): string;
