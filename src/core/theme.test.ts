/*
 * Checks the path from a packed colour number to the finished toolkit theme: first the colour
 * conversion alone, then a whole spec, then the choice of spec for a page. The expected strings
 * are the fixtures' numbers worked out by hand, so a change to a fixture colour or size shows up
 * here. Most theme cases read one theme built up front, and the identity checks rely on the
 * builder returning the same object for the same spec.
 */
import { describe, expect, it } from "vitest";
import {
  aboutPage,
  appThemeSpec,
  dashboardPage,
  playerPage,
  playerThemeSpec,
  themeSpec,
} from "../testing/fixtures";
import { argbToCss, buildMuiTheme, themeForPage } from "./theme";

describe("argbToCss", () => {
  // Opaque colours become hex and others rgba, with opacity rounded to three places: 0x80 is 128,
  // and 128 / 255 gives 0.502. Transparent colours keep their red, green and blue.
  it.each([
    [0xffad2c6a, "#ad2c6a"],
    [0xff000000, "#000000"],
    [0x00206150, "rgba(32, 97, 80, 0)"],
    [0x80ffffff, "rgba(255, 255, 255, 0.502)"],
    [0x0015473a, "rgba(21, 71, 58, 0)"],
  ])("%s → %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe("buildMuiTheme", () => {
  // Built while the tests are being collected and shared by the cases below, which must only read
  // it.
  const theme = buildMuiTheme(appThemeSpec);

  it("maps the brand palette onto the toolkit's roles", () => {
    expect(theme.palette.mode).toBe("light");
    expect(theme.palette.primary.main).toBe("#ad2c6a");
    expect(theme.palette.primary.dark).toBe("#851f51");
    expect(theme.palette.primary.contrastText).toBe("#ffffff");
    expect(theme.palette.secondary.main).toBe("#7986cb");
    expect(theme.palette.secondary.dark).toBe("#3f51b5");
    expect(theme.palette.secondary.contrastText).toBe("#000000");
    expect(theme.palette.background.paper).toBe("#f7eaf1");
    expect(theme.palette.background.default).toBe("#f7f6f4");
    expect(theme.palette.error.main).toBe("#b00020");
    expect(theme.palette.error.contrastText).toBe("#ffffff");
    expect(theme.palette.text.primary).toBe("#000000");
  });

  it("puts the 13 scale styles on the variants of the same names in Roboto 300", () => {
    const sizes = {
      h1: 96,
      h2: 60,
      h3: 48,
      h4: 34,
      h5: 24,
      h6: 20,
      subtitle1: 16,
      subtitle2: 14,
      body1: 16,
      body2: 14,
      caption: 12,
      button: 14,
      overline: 10,
    } as const;
    for (const [variant, px] of Object.entries(sizes)) {
      const style = theme.typography[variant as keyof typeof sizes];
      // Pixels over a 16-pixel root: 14 becomes 0.875rem. The second argument names the variant
      // when a check fails.
      expect(style.fontSize, variant).toBe(`${px / 16}rem`);
      expect(style.fontWeight, variant).toBe(300);
      // Anchored at the start only, so fallback fonts may follow the family.
      expect(style.fontFamily, variant).toMatch(/^"Roboto"/);
      expect(style.fontStyle, variant).toBe("normal");
      // The toolkit's line height stays.
      expect(style.lineHeight, variant).toBeDefined();
    }
  });

  it("gives the app bar transparent background, white 34 icons, Lato 20 bold title, no shadow", () => {
    const appBar = theme.gigglecall.appBar;
    expect(appBar.backgroundColor).toBe("rgba(32, 97, 80, 0)");
    expect(appBar.opaque).toBe(false);
    // The spec gives no elevation; zero follows from the transparent background.
    expect(appBar.elevation).toBe(0);
    expect(appBar.brightness).toBe("light");
    for (const icons of [appBar.iconTheme, appBar.actionsIconTheme]) {
      expect(icons).toEqual({ color: "#ffffff", size: 34, opacity: 1 });
    }
    expect(appBar.titleStyle).toMatchObject({
      fontSize: "20px",
      fontWeight: 700,
      color: "#ffffff",
    });
    expect(appBar.titleStyle.fontFamily).toMatch(/^"Lato"/);
    expect(theme.components?.MuiAppBar?.defaultProps?.elevation).toBe(0);
  });

  it("casts the default shadow only under an opaque app bar, unless the theme spec says otherwise", () => {
    expect(buildMuiTheme(playerThemeSpec).gigglecall.appBar).toMatchObject({
      backgroundColor: "#61205a",
      opaque: true,
      elevation: 4,
    });
    const raised = themeSpec(0xff61205a);
    // Copies both levels, because the bar must keep its other fields and the spec is not to be
    // changed in place.
    const custom = { ...raised, appBar: { ...raised.appBar, elevation: 8 } };
    expect(buildMuiTheme(custom).gigglecall.appBar.elevation).toBe(8);
    // Opacity 0xfe is one step below opaque, and that already removes the shadow: the test is for
    // exactly 0xff, not for nearly opaque.
    const translucent = themeSpec(0xfe61205a);
    expect(buildMuiTheme(translucent).gigglecall.appBar.elevation).toBe(0);
  });

  it("draws cards with radius 5 and a 1px border, or the toolkit's card when none is given", () => {
    expect(theme.gigglecall.cardShape).toEqual({ borderRadius: 5, border: "1px solid #15473a" });
    expect(theme.components?.MuiCard?.styleOverrides?.root).toMatchObject({
      borderRadius: 5,
      border: "1px solid #15473a",
    });
    // Without a card shape the component override is missing altogether, rather than present with
    // empty styles.
    const plain = buildMuiTheme(themeSpec(0x00206150, 0x00ffffff, null));
    expect(plain.gigglecall.cardShape).toBeUndefined();
    expect(plain.components?.MuiCard).toBeUndefined();
  });

  it("recolours the icon themes with palette colours and keeps their size", () => {
    // The spec's icon colour is white, so black here shows that the colour comes from the palette
    // and only size and opacity from the icon theme.
    expect(theme.gigglecall.iconTheme).toEqual({ color: "#000000", size: 20, opacity: 1 });
    expect(theme.gigglecall.primaryIconTheme).toEqual({ color: "#ffffff", size: 20, opacity: 1 });
  });

  it("builds each spec once", () => {
    // Compares identity, not content: a rebuilt but equal theme would fail.
    expect(buildMuiTheme(appThemeSpec)).toBe(theme);
    expect(buildMuiTheme(playerThemeSpec)).not.toBe(theme);
  });
});

describe("themeForPage", () => {
  it("uses the page's own theme, else the app's", () => {
    const dashboard = themeForPage(dashboardPage(), appThemeSpec);
    expect(dashboard.gigglecall.appBar.titleStyle.color).toBe("rgba(255, 255, 255, 0)");
    // The title is transparent while the icons stay white, so the two colours are taken
    // separately.
    expect(dashboard.gigglecall.appBar.iconTheme.color).toBe("#ffffff");
    expect(dashboard.gigglecall.appBar.backgroundColor).toBe("rgba(32, 97, 80, 0)");
    const player = themeForPage(playerPage(), appThemeSpec);
    expect(player.gigglecall.appBar.backgroundColor).toBe("#61205a");
    expect(player.gigglecall.appBar.titleStyle.color).toBe("#ffffff");
    expect(player.gigglecall.cardShape?.border).toBe("1px solid rgba(21, 71, 58, 0)");
    // The about page has no theme, so it gets the very object built for the app, not a copy.
    expect(themeForPage(aboutPage(), appThemeSpec)).toBe(buildMuiTheme(appThemeSpec));
  });
});
