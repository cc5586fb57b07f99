/*
 * Checks the app bar's colour arithmetic on exact ARGB values, from blending and contrast up to
 * the foregrounds picked for a whole theme.
 */
import { describe, expect, it } from "vitest";
import { themeSpec } from "../../core/testing/fixtures";
import { appBarForeground, composite, contrastRatio, legibleForeground } from "./appBarColours";

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const PAGE = 0xfff7f6f4;

describe("contrast", () => {
  it("measures the known extremes and composites translucent colours", () => {
    expect(contrastRatio(WHITE, BLACK)).toBeCloseTo(21, 5);
    expect(contrastRatio(WHITE, WHITE)).toBe(1);
    expect(contrastRatio(WHITE, PAGE)).toBeLessThan(1.1);
    // With alpha 0 the lower colour comes back unchanged; with alpha 255 the upper one does.
    expect(composite(0x00206150, PAGE)).toBe(PAGE);
    expect(composite(0xff61205a, PAGE)).toBe(0xff61205a);
    // Alpha 128/255 leaves 127/255 of the white, so each channel becomes 127, or 0x7f.
    expect(composite(0x80000000, WHITE)).toBe(0xff7f7f7f);
  });
});

describe("legibleForeground", () => {
  it.each([
    ["white over a see-through bar on the light page", WHITE, 0x00206150, BLACK],
    ["white over the opaque purple bar", WHITE, 0xff61205a, WHITE],
    ["white over a half-dark bar (about 3.9:1)", WHITE, 0x99000000, WHITE],
    ["white over a faintly tinted bar (below 3:1)", WHITE, 0x40000000, BLACK],
    ["an invisible title stays invisible", 0x00ffffff, 0x00206150, 0x00ffffff],
  ])("%s", (_name, foreground, bar, expected) => {
    // For the 0x40 bar, the page darkens to about 184 per channel; white on that reaches roughly
    // 2:1, below 3, so black is returned.
    expect(legibleForeground(foreground, bar, PAGE, BLACK)).toBe(expected);
  });

  it("darkens every foreground of the see-through bar and none of the opaque one", () => {
    expect(appBarForeground(themeSpec(0x00206150))).toMatchObject({
      icon: BLACK,
      actionsIcon: BLACK,
      darkened: true,
    });
    expect(appBarForeground(themeSpec(0xff61205a)).darkened).toBe(false);
  });
});
