// Work that must not hold up the frame the user is waiting for (a key's letter in the field):
// run in a task once the next frame has been drawn.
export function afterNextFrame(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then, 0));
}

export const nextFrameDrawn = (): Promise<void> =>
  new Promise((resolve) => afterNextFrame(resolve));
