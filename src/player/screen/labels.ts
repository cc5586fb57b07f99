// Texts of the bottom row: the playback speed face and the running sleep timer's label.

/** A real number in its shortest form with at least one decimal: 2 → "2.0", 0.25 → "0.25". */
export function realText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return String(value);
}

/** The face of the speed control: "2.0x" for the speed 2. */
export function speedFace(speed: number): string {
  return `${realText(speed)}x`;
}

export interface SpeedChoice {
  readonly label: string;
  readonly value: number;
}

export const SPEED_CHOICES: readonly SpeedChoice[] = [
  { label: "0.25x", value: 0.25 },
  { label: "0.5x", value: 0.5 },
  { label: "0.75x", value: 0.75 },
  { label: "1.0x", value: 1.0 },
  { label: "1.25x", value: 1.25 },
  { label: "1.5x", value: 1.5 },
  { label: "1.75x", value: 1.75 },
  { label: "2x", value: 2.0 },
];

/** The running sleep timer's label: "1 hours : 1 min : 5 sec", or "1 min : 30 sec" under an hour. */
export function sleepTimerLabel(remainingSeconds: number): string {
  const total = Math.max(0, Math.trunc(remainingSeconds));
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60) % 60;
  const seconds = total % 60;
  const hoursPart = hours > 0 ? `${hours} hours : ` : "";
  return `${hoursPart}${minutes} min : ${seconds} sec`;
}
