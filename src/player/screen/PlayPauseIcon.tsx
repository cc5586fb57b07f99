// A play shape that morphs into a pause shape and back: each half of the triangle becomes one
// bar. The animation runs outside React (the path data is written on each frame).
import SvgIcon from "@mui/material/SvgIcon";
import { useEffect, useRef } from "react";
import { prefersReducedMotion } from "../../platform/motionPreference";

type Point = readonly [number, number];
type Quad = readonly [Point, Point, Point, Point];

// In a 24 × 24 box: the play triangle cut in two halves, and the two pause bars.
const PLAY: readonly [Quad, Quad] = [
  [
    [8, 5],
    [13.5, 8.5],
    [13.5, 15.5],
    [8, 19],
  ],
  [
    [13.5, 8.5],
    [19, 12],
    [19, 12],
    [13.5, 15.5],
  ],
];
const PAUSE: readonly [Quad, Quad] = [
  [
    [6, 5],
    [10, 5],
    [10, 19],
    [6, 19],
  ],
  [
    [14, 5],
    [18, 5],
    [18, 19],
    [14, 19],
  ],
];

const DURATION_MS = 250;

const round = (n: number) => Math.round(n * 100) / 100;

/** The path of both shapes at `progress` (0 = play, 1 = pause). */
export function playPausePath(progress: number): string {
  const t = Math.min(1, Math.max(0, progress));
  return [0, 1]
    .map((shape) => {
      const points = PLAY[shape].map(([x, y], i) => {
        const [px, py] = PAUSE[shape][i];
        return `${round(x + (px - x) * t)},${round(y + (py - y) * t)}`;
      });
      return `M${points.join("L")}Z`;
    })
    .join("");
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

export function PlayPauseIcon(props: { pause: boolean; size: number }) {
  const path = useRef<SVGPathElement>(null);
  const progress = useRef(props.pause ? 1 : 0);

  useEffect(() => {
    const target = props.pause ? 1 : 0;
    const from = progress.current;
    if (from === target) return;
    const span = prefersReducedMotion() ? 0 : DURATION_MS * Math.abs(target - from);
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = span === 0 ? 1 : Math.min(1, (now - start) / span);
      progress.current = from + (target - from) * easeInOut(t);
      path.current?.setAttribute("d", playPausePath(progress.current));
      if (t < 1) frame = requestAnimationFrame(step);
      else progress.current = target;
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [props.pause]);

  return (
    <SvgIcon aria-hidden sx={{ fontSize: props.size }} data-shape={props.pause ? "pause" : "play"}>
      <path ref={path} d={playPausePath(progress.current)} />
    </SvgIcon>
  );
}
