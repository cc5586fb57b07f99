/**
 * Types for locating the browser journey's programs: engineTools reports a missing one with an
 * undefined path, while requireEngineTools throws, so its record holds only strings.
 */
export interface EngineTool {
  name: string;
  path: string | undefined;
  package: string;
}
export function findFirefox(env?: Record<string, string | undefined>): string | undefined;
export function findMiniBrowser(): string | undefined;
export function engineTools(env?: Record<string, string | undefined>): EngineTool[];
export function requireEngineTools(
  env?: Record<string, string | undefined>,
): Record<"Firefox" | "WebKitWebDriver" | "MiniBrowser" | "Xvfb" | "PulseAudio", string>;
