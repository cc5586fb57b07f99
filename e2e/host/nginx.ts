// nginx (Debian's package) serving a build with the site config we ship, on 127.0.0.1 at a free
// port, from a config in a temporary folder. The build it serves can be swapped for another
// while it runs, as a deployment does: its root is a link that is replaced in one step.
import { type ChildProcess, execSync, spawn } from "node:child_process";
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { request } from "node:http";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { headerPolicy, nginxSite } from "../../config/hostHeaders.mjs";
import type { VersionedServer } from "../versionedServer";

const NGINX = ["/usr/sbin/nginx", "/usr/local/sbin/nginx", "/usr/local/nginx/sbin/nginx"];

/** The nginx binary, installed from Debian's packages when missing and we may. */
export function ensureNginx(): string {
  const found = () => NGINX.find((path) => existsSync(path));
  if (found()) return found()!;
  if (process.getuid?.() === 0 && existsSync("/usr/bin/apt-get")) {
    execSync(
      "apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends nginx",
      { stdio: "inherit", shell: "/bin/sh" },
    );
    if (found()) return found()!;
  }
  throw new Error("nginx is missing: install Debian's nginx package (apt-get install nginx).");
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? done(address.port) : fail()));
    });
  });
}

function answers(url: string): Promise<boolean> {
  return new Promise((done) => {
    const req = request(url, { method: "HEAD", timeout: 1000 }, (res) => {
      res.resume();
      done(true);
    });
    req.once("error", () => done(false));
    req.once("timeout", () => req.destroy());
    req.end();
  });
}

function mainConfig(dir: string, site: string): string {
  // Workers run as the user nginx starts as, so that they read builds in private temp folders.
  const user = process.getuid?.() === 0 ? "user root;" : "";
  return `${user}
worker_processes 1;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 256; }
http {
    include /etc/nginx/mime.types;
    default_type application/octet-stream;
    access_log off;
    sendfile on;
    client_body_temp_path ${dir}/body;
    proxy_temp_path ${dir}/proxy;
    include ${site};
}
`;
}

async function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  await new Promise((done) => child.once("exit", done));
}

export async function startNginx(root: string): Promise<VersionedServer> {
  const binary = ensureNginx();
  const dir = mkdtempSync(join(tmpdir(), "gigglecall-nginx-"));
  const current = join(dir, "current");
  symlinkSync(resolve(root), current);
  const policy = headerPolicy(readFileSync(join(root, "index.html"), "utf8"));
  // A port found free can be taken before nginx binds it: try another then.
  for (let attempt = 0; ; attempt++) {
    const port = await freePort();
    const site = join(dir, "site.conf");
    writeFileSync(site, nginxSite({ root: current, listen: `127.0.0.1:${port}`, policy }));
    writeFileSync(join(dir, "nginx.conf"), mainConfig(dir, site));
    const child = spawn(
      binary,
      ["-e", join(dir, "error.log"), "-p", dir, "-c", join(dir, "nginx.conf"), "-g", "daemon off;"],
      { stdio: ["ignore", "ignore", "pipe"] },
    );
    let stderr = "";
    child.stderr?.on("data", (chunk) => {
      stderr += chunk;
    });
    const url = `http://127.0.0.1:${port}/`;
    const deadline = Date.now() + 10_000;
    while (child.exitCode === null && !(await answers(url)) && Date.now() < deadline) {
      await new Promise((done) => setTimeout(done, 50));
    }
    if (child.exitCode === null && (await answers(url))) {
      return {
        url,
        serve(next) {
          const swap = join(dir, "next");
          symlinkSync(resolve(next), swap);
          renameSync(swap, current);
        },
        async close() {
          child.kill("SIGTERM");
          await exited(child);
          rmSync(dir, { recursive: true, force: true });
        },
      };
    }
    child.kill("SIGTERM");
    await exited(child);
    const log = existsSync(join(dir, "error.log"))
      ? readFileSync(join(dir, "error.log"), "utf8")
      : "";
    if (attempt < 2 && /Address already in use/.test(stderr + log)) continue;
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`nginx did not start: ${stderr}${log}`);
  }
}
