// The background programs of the journey in Firefox and WebKit, each started for one test file
// and stopped by its process id: a virtual display (Xvfb), a sound server with a null sink
// (PulseAudio) and WebKitGTK's WebDriver server.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";

export interface Service {
  readonly pid: number;
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 15_000;

/**
 * Starts a program in a process group of its own (so what it starts goes with it) and waits until
 * `ready` resolves; stopping signals that group by the program's id.
 */
async function startService(
  name: string,
  command: string,
  args: readonly string[],
  options: { env?: NodeJS.ProcessEnv; ready: (stdout: () => string) => Promise<void> },
): Promise<Service> {
  const child = spawn(command, args, {
    env: options.env ?? process.env,
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  let stdout = "";
  child.stderr?.on("data", (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  });
  child.stdout?.on("data", (chunk: Buffer) => {
    stdout = (stdout + chunk.toString()).slice(-4000);
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const failed = new Promise<never>((_, reject) => {
    child.once("error", reject);
    child.once("exit", (code, signal) =>
      reject(new Error(`${name} ended at start (${signal ?? code}): ${output.trim()}`)),
    );
  });
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${name} did not start within ${START_TIMEOUT_MS} ms: ${output}`)),
      START_TIMEOUT_MS,
    );
  });
  const pid = child.pid;
  // Should this process end without stopping it, the program still goes with it.
  const killOnExit = () => {
    try {
      if (pid !== undefined) process.kill(-pid, "SIGKILL");
    } catch {}
  };
  process.once("exit", killOnExit);
  const stop = async () => {
    process.off("exit", killOnExit);
    if (pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-pid, "SIGTERM");
    } catch {
      return;
    }
    const ended = await Promise.race([exited.then(() => true), sleep(5000).then(() => false)]);
    if (!ended) {
      killOnExit();
      await exited;
    }
  };
  try {
    if (pid === undefined) await failed;
    await Promise.race([options.ready(() => stdout), failed, timeout]);
  } catch (error) {
    await stop();
    throw error;
  } finally {
    clearTimeout(timer);
  }
  return { pid: pid!, stop };
}

/** Xvfb on a display number that it picks itself among the free ones. */
export async function startXvfb(xvfb: string): Promise<Service & { display: string }> {
  let display = "";
  const service = await startService(
    "Xvfb",
    xvfb,
    ["-displayfd", "1", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"],
    {
      ready: async (stdout) => {
        for (;;) {
          const line = /^(\d+)\n/.exec(stdout());
          if (line) {
            display = `:${line[1]}`;
            return;
          }
          await sleep(20);
        }
      },
    },
  );
  return { ...service, display };
}

/** PulseAudio with one null sink, on a socket in a folder of its own. */
export async function startPulseAudio(
  pulseaudio: string,
): Promise<Service & { server: string; env: NodeJS.ProcessEnv }> {
  const home = await mkdtemp(join(tmpdir(), "gigglecall-pulse-"));
  const socket = join(home, "native");
  const env: NodeJS.ProcessEnv = { ...process.env, HOME: home, XDG_RUNTIME_DIR: home };
  const service = await startService(
    "PulseAudio",
    pulseaudio,
    [
      "--daemonize=no",
      "--exit-idle-time=-1",
      "--use-pid-file=no",
      "--disallow-module-loading",
      "-n",
      "--load=module-null-sink",
      `--load=module-native-protocol-unix auth-anonymous=1 socket=${socket}`,
    ],
    {
      env,
      ready: async () => {
        while (!existsSync(socket)) await sleep(50);
      },
    },
  );
  const server = `unix:${socket}`;
  return {
    ...service,
    server,
    env: { PULSE_SERVER: server },
    stop: async () => {
      await service.stop();
      await rm(home, { recursive: true, force: true });
    },
  };
}

/** A port that was free a moment ago. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (!address || typeof address === "string") throw new Error("No free port");
  return address.port;
}

/** WebKitWebDriver on a free port of 127.0.0.1; the browsers it starts get `env`. */
export async function startWebKitDriver(
  driver: string,
  env: NodeJS.ProcessEnv,
): Promise<Service & { port: number }> {
  // Another program may take the port between the check and the start: try a few.
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    try {
      const service = await startService(
        "WebKitWebDriver",
        driver,
        [`--port=${port}`, "--host=127.0.0.1"],
        {
          env: { ...process.env, ...env },
          ready: async () => {
            for (;;) {
              const answer = await fetch(`http://127.0.0.1:${port}/status`).catch(() => undefined);
              if (answer?.ok) return;
              await sleep(50);
            }
          },
        },
      );
      return { ...service, port };
    } catch (error) {
      if (attempt >= 3) throw error;
    }
  }
}
