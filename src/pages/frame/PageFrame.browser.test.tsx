/*
 * Renders the page frame in a real browser and checks what a user meets there: the app bar and its
 * overflow menu, the Back button, search, the banner slot and the navigation drawer. Tests draw a
 * page through `renderPage`, mostly by way of the `frame` helper, and get a harness whose
 * navigator records pushed routes and counts pops. `expect.element` and `expect.poll` retry until
 * the page catches up, while direct `document.querySelector` reads look once, so a direct read
 * needs an awaited expectation before it. The descriptors are shared by the tests; the rendered
 * pages are removed after each one.
 */
import { IconButton } from "@mui/material";
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import type { PageDescriptor } from "../../core/descriptor";
import { RemoteSettings, type RemoteSettingsState } from "../../core/remoteSettings";
import { aboutPage, appDescriptor, entry, playerPage } from "../../testing/fixtures";
import { cleanupPages, renderPage } from "../../testing/harness";
import type { AppBarAction } from "./appBarAction";
import { PageFrame } from "./PageFrame";

const cats = playerPage({
  id: "audioplayer_1613493801_aaaaaaaaaa",
  title: "Cats",
  keywords: ["audio", "player", "meow"],
});
/**
 * Of the two player pages only this one has the keyword "woof", so typing it on the Cats page must
 * bring up a different page.
 */
const dogs = playerPage({
  id: "audioplayer_1613493802_bbbbbbbbbb",
  title: "Dogs",
  keywords: ["audio", "player", "woof"],
});
const app = appDescriptor({ pages: [entry(cats), entry(dogs), entry(aboutPage())] });

/**
 * Builds an action that logs which of its two forms was used: "inline One" from the bar, "menu
 * One" from the overflow menu. The labels differ as well ("One" against "One entry"), so a query
 * for one form can't match the other by its exact name.
 */
function action(name: string, ran: string[]): AppBarAction {
  return {
    key: name,
    inlineView: () => (
      <IconButton aria-label={name} onClick={() => ran.push(`inline ${name}`)}>
        {name[0]}
      </IconButton>
    ),
    menuEntry: { label: `${name} entry`, run: () => void ran.push(`menu ${name}`) },
  };
}

/**
 * The default index of 1 puts the page on top of another, which a Back button needs. Inside this
 * function `page` is the descriptor and hides the imported browser locator.
 */
function frame(page: PageDescriptor, leadingActions: AppBarAction[] = [], index = 1) {
  return renderPage(
    <PageFrame page={page} leadingActions={leadingActions} content={<p>Player content</p>} />,
    {
      app,
      index,
    },
  );
}

afterEach(cleanupPages);

describe("PageFrame app bar", () => {
  // One own action plus Search and About makes three, the largest number `arrangeActions` leaves
  // entirely inline, so no More button may appear.
  it("shows three actions inline: the page's own, Search, About", async () => {
    const ran: string[] = [];
    frame(cats, [action("Set as", ran)]);
    const bar = page.getByRole("banner");
    await expect.element(bar.getByRole("button", { name: "Set as" })).toBeVisible();
    await expect.element(bar.getByRole("button", { name: "Search" })).toBeVisible();
    await expect.element(bar.getByRole("button", { name: "About" })).toBeVisible();
    expect(document.querySelector('[aria-label="More"]')).toBeNull();
  });

  // Five actions in order: One, Two, Three, Search, About. The first two stay in the bar and the
  // other three move to the menu.
  it("from four actions, shows two inline and the rest in a menu 50 below its button", async () => {
    const ran: string[] = [];
    const harness = frame(cats, [action("One", ran), action("Two", ran), action("Three", ran)]);
    const bar = page.getByRole("banner");
    await expect.element(bar.getByRole("button", { name: "One" })).toBeVisible();
    await expect.element(bar.getByRole("button", { name: "Two" })).toBeVisible();
    expect(document.querySelector('[aria-label="Three"]')).toBeNull();
    expect(document.querySelector('header [aria-label="About"]')).toBeNull();

    const more = bar.getByRole("button", { name: "More" });
    // The menu's code comes in its own chunk.
    await expect.element(more).toBeVisible();
    // Resolved before the menu opens, because an open modal menu marks the rest of the page as
    // hidden and role queries then pass over the button.
    const moreButton = more.element();
    await more.click();
    const menu = page.getByRole("menu");
    await expect.element(menu).toBeVisible();
    const entries = [...menu.element().querySelectorAll('[role="menuitem"]')].map(
      (el) => el.textContent,
    );
    expect(entries).toEqual(["Three entry", "Search", "About"]);
    const buttonTop = moreButton.getBoundingClientRect().top;
    // The menu role sits on the list inside the popup, so the position is measured on the
    // surrounding paper. With the button's top at 8, the paper's top must be at 58; rounding
    // absorbs fractions of a pixel.
    const paper = menu.element().closest(".MuiPaper-root")!.getBoundingClientRect();
    expect(Math.round(paper.top - buttonTop)).toBe(50);

    await page.getByRole("menuitem", { name: "About" }).click();
    await expect.element(menu).not.toBeInTheDocument();
    // A chosen entry runs only when the menu's exit transition ends, so the push is polled for.
    await expect.poll(() => harness.navigator.pushed).toEqual(["/about"]);

    await more.click();
    await page.getByRole("menuitem", { name: "Three entry" }).click();
    // The second opening must run just its own entry: the exact list also shows that no inline
    // handler fired and that nothing ran twice.
    await expect.poll(() => ran).toEqual(["menu Three"]);
  });

  // Two own actions plus Search and About make four, the fewest that overflow, which puts Search
  // in the menu. The focus check fails if the entry runs before the closing menu hands focus back
  // to More.
  it("opens search from the overflow menu like from its button", async () => {
    const ran: string[] = [];
    frame(cats, [action("One", ran), action("Two", ran)]);
    await page.getByRole("button", { name: "More" }).click();
    await page.getByRole("menuitem", { name: "Search" }).click();
    await expect.element(page.getByRole("searchbox", { name: "Search" })).toHaveFocus();
  });

  it.each([
    { name: "a player page on top of another", descriptor: cats, index: 1, shown: true },
    { name: "a player page first in the stack", descriptor: cats, index: 0, shown: false },
    { name: 'the About page ("null")', descriptor: aboutPage(), index: 1, shown: true },
    {
      name: 'a page with leading "none"',
      descriptor: { ...cats, leading: "none" as const },
      index: 1,
      shown: false,
    },
  ])("back button on $name: $shown", async ({ descriptor, index, shown }) => {
    const harness = frame(descriptor, [], index);
    // Waits for the bar to be drawn; otherwise the single lookup below could find no Back button
    // merely because it ran too early.
    await expect.element(page.getByRole("button", { name: "About" })).toBeVisible();
    const back = document.querySelector<HTMLElement>('[aria-label="Back"]');
    expect(back !== null).toBe(shown);
    // Where the button is absent nothing is clicked, and the pop count must stay 0.
    back?.click();
    expect(harness.navigator.pops).toBe(shown ? 1 : 0);
  });

  it("casts a shadow under an opaque bar and none under a translucent one", async () => {
    frame(cats);
    await expect.element(page.getByRole("banner")).toBeVisible();
    expect(getComputedStyle(page.getByRole("banner").element()).boxShadow).not.toBe("none");
    // The first page has to go before the second is drawn, or the banner query would match two
    // bars.
    cleanupPages();
    frame(aboutPage());
    await expect.element(page.getByRole("banner")).toBeVisible();
    expect(getComputedStyle(page.getByRole("banner").element()).boxShadow).toBe("none");
  });

  it("replaces the content by results while a query is entered, and back closes search first", async () => {
    const harness = frame(cats);
    await page.getByRole("button", { name: "Search" }).click();
    // The keys go to whatever has the focus, so this works only if the Search button has moved it
    // into the search field.
    await userEvent.keyboard("woof");
    await expect.element(page.getByRole("button", { name: "Dogs" })).toBeVisible();
    const content = page.getByText("Player content").element();
    // The content stays mounted beneath the results and is merely hidden, so its computed
    // visibility is polled instead of its removal from the document.
    await expect.poll(() => getComputedStyle(content).visibility).toBe("hidden");
    // The first back is used up by closing search and pops nothing; the second one leaves the
    // page.
    harness.back();
    await expect.element(page.getByText("Player content")).toBeVisible();
    expect(harness.navigator.pops).toBe(0);
    harness.back();
    expect(harness.navigator.pops).toBe(1);
  });

  // What the foot of a page draws: the banner slot's state, or null for no slot. `remote` is
  // applied once the page is drawn, as an answer of the analytics service arriving mid-run is.
  it.each<{
    name: string;
    descriptor: PageDescriptor;
    remote?: Partial<RemoteSettingsState>;
    slot: string | null;
  }>([
    { name: "a player page with ads", descriptor: cats, slot: "allowed" },
    {
      name: "a player page without banner placements",
      descriptor: { ...cats, bannerPlacements: [] },
      slot: "none",
    },
    {
      name: "a page without ads",
      descriptor: aboutPage({ bannerPlacements: ["adMobBanner"] }),
      slot: null,
    },
    {
      name: "a player page while interstitials are off",
      descriptor: cats,
      remote: { interstitialsAllowed: false },
      slot: "allowed",
    },
  ])("banner slot of $name: $slot", async ({ descriptor, remote, slot }) => {
    const remoteSettings = new RemoteSettings();
    renderPage(<PageFrame page={descriptor} content={<p>Content</p>} />, { app, remoteSettings });
    await expect.element(page.getByRole("banner")).toBeVisible();
    // Only the listed fields change and the rest of the state is kept. `act` flushes the resulting
    // React updates before the slot is read.
    if (remote) act(() => remoteSettings.update((state) => ({ ...state, ...remote })));
    // Gives null when there is no slot element, which is what a page without ads must show even if
    // it names banner placements.
    const shown = () =>
      document.querySelector("[data-banner-slot]")?.getAttribute("data-banner") ?? null;
    await expect.poll(shown).toBe(slot);
  });
});

describe("NavigationDrawer", () => {
  // Differs from Cats only in `leading`, so its route and title still match the Cats entry in the
  // app.
  const drawerPage = { ...cats, leading: "drawer" as const };

  it("opens from the drawer button and opens an entry's page after closing", async () => {
    const harness = frame(drawerPage, [], 0);
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    const nav = page.getByRole("navigation", { name: "Pages" });
    await expect.element(nav).toBeVisible();
    await expect.element(nav.getByText("Bellhaven")).toBeVisible();
    const rows = [...nav.element().querySelectorAll('[role="button"]')].map((el) => el.textContent);
    expect(rows).toEqual(["Cats", "Dogs", "About"]);
    await nav.getByRole("button", { name: "Dogs" }).click();
    await expect.element(nav).not.toBeInTheDocument();
    // Read once without polling, so the push must have happened by the time the drawer has left
    // the document.
    expect(harness.navigator.pushed).toEqual([dogs.route]);
  });

  it("keeps its header, divider and About row with an empty entry list", async () => {
    // The page itself stays registered while the drawer lists nothing, so the About row found
    // below can't come from the entry list.
    const empty = appDescriptor({
      pages: [entry(drawerPage)],
      drawer: { entries: [], publisherName: "Bellhaven", subtitle: "", flag: true },
    });
    const harness = renderPage(<PageFrame page={drawerPage} content={null} />, {
      app: empty,
      index: 0,
    });
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    const nav = page.getByRole("navigation", { name: "Pages" });
    await expect.element(nav.getByText("Bellhaven")).toBeVisible();
    expect(nav.element().querySelector("hr")).not.toBeNull();
    await nav.getByRole("button", { name: "About" }).click();
    expect(harness.navigator.pushed).toEqual(["/about"]);
    await expect.element(nav).not.toBeInTheDocument();
  });
});
