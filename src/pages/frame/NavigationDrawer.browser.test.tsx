/*
 * Runs the drawer in a real browser with 11,000 entries to show that its cost follows the viewport
 * and not the list. Each test renders a page frame, opens the drawer through its menu button and
 * then scrolls, clicks or tabs. Rows in the DOM and entries whose page was read are counted, and
 * real layout gives the positions, as row index times row height.
 */
import { afterEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import type { DrawerEntry, PageDescriptor } from "../../core/descriptor";
import { appDescriptor, entry, playerPage } from "../../testing/fixtures";
import { cleanupPages, renderPage } from "../../testing/harness";
import { DRAWER_ROW_HEIGHT } from "./NavigationDrawer";
import { PageFrame } from "./PageFrame";

const home = { ...playerPage({ title: "Home" }), leading: "drawer" as const };

/** A drawer of `count` pages whose records are built when first read, as a catalogue's are. */
function catalogueDrawer(count: number) {
  // A set of indices, so a row drawn again is not counted twice.
  const read = new Set<number>();
  const entries: DrawerEntry[] = Array.from({ length: count }, (_, i) => {
    let built: PageDescriptor | undefined;
    return {
      get page() {
        read.add(i);
        // Later reads return the same record, so a redraw does not give the row a new page.
        built ??= playerPage({
          id: `audioplayer_${1700000000 + i}_${i.toString(16).padStart(10, "0")}`,
          title: `Page ${i + 1}`,
        });
        return built;
      },
      flagA: true,
      flagB: false,
    };
  });
  const app = appDescriptor({
    pages: [entry(home)],
    drawer: { entries, publisherName: "Bellhaven", subtitle: "", flag: true },
  });
  const harness = renderPage(<PageFrame page={home} content={null} />, { app, index: 0 });
  return { harness, read };
}

async function openDrawer() {
  await page.getByRole("button", { name: "Open navigation menu" }).click();
  const nav = page.getByRole("navigation", { name: "Pages" });
  await expect.element(nav.getByText("Bellhaven")).toBeVisible();
  // Queried afresh on each call, because scrolling replaces the drawn rows. The scroller is found
  // from whichever row is first at that moment.
  const rows = () => [...nav.element().querySelectorAll<HTMLElement>("[data-drawer-row]")];
  const scroller = () => rows()[0].closest("ul")!.parentElement!;
  return { nav, rows, scroller };
}

/**
 * The match is exact because "Page 1" is also the start of "Page 10" and "Page 11000".
 */
const row = (n: number) => page.getByRole("button", { name: `Page ${n}`, exact: true });

afterEach(cleanupPages);

describe("NavigationDrawer with a large catalogue", () => {
  it("draws the rows near its viewport only, in a list as long as all of them", async () => {
    const { read } = catalogueDrawer(11_000);
    const { rows, scroller } = await openDrawer();
    await expect.element(row(1)).toBeVisible();
    expect(rows().length).toBeLessThan(60);
    expect(read.size).toBeLessThan(60);
    expect(rows()[0].getAttribute("aria-setsize")).toBe("11000");
    expect(rows()[0].closest("ul")!.getBoundingClientRect().height).toBe(
      11_000 * DRAWER_ROW_HEIGHT,
    );

    // The browser limits `scrollTop` to the largest possible offset, so this lands at the very
    // end.
    scroller().scrollTop = scroller().scrollHeight;
    await expect.element(row(11_000)).toBeVisible();
    expect(row(1).query()).toBeNull();
    expect(rows().length).toBeLessThan(60);
    const last = rows().at(-1)!;
    expect(last.getAttribute("aria-posinset")).toBe("11000");
    const list = last.closest("ul")!.getBoundingClientRect();
    // The last row has index 10,999, so it starts 10,999 × 48 = 527,952 px down the list.
    expect(last.getBoundingClientRect().top - list.top).toBe(10_999 * DRAWER_ROW_HEIGHT);
    // Twice the bound for one screen: the rows at the top and those at the end have both been
    // read.
    expect(read.size).toBeLessThan(120);
  });

  it("opens a far row's page after closing the drawer", async () => {
    const { harness } = catalogueDrawer(11_000);
    const { nav, scroller } = await openDrawer();
    // Puts index 5,000 at the top of the view, which is "Page 5001" as titles count from 1.
    scroller().scrollTop = 5_000 * DRAWER_ROW_HEIGHT;
    await row(5_001).click();
    await expect.element(nav).not.toBeInTheDocument();
    expect(harness.navigator.pushed).toEqual([
      `/audioplayer_${1700005000}_${(5000).toString(16).padStart(10, "0")}`,
    ]);
  });

  it("keeps the focused row drawn, and Tab goes on in list order", async () => {
    catalogueDrawer(11_000);
    const { rows, scroller } = await openDrawer();
    // Focus on index 0 keeps rows 0 and 1 drawn wherever the list is scrolled.
    (row(1).element() as HTMLElement).focus();
    scroller().scrollTop = 3_000 * DRAWER_ROW_HEIGHT;
    await expect.element(row(3_001)).toBeInTheDocument();
    expect(document.activeElement?.textContent).toBe("Page 1");
    // Row 1 is in the DOM only as the focused row's neighbour; without it Tab would jump to a row
    // near index 3,000.
    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe("Page 2");
    // Focusing "Page 2" makes the browser scroll it into view, so the offset drops from 144,000 to
    // below 96; polled because scrolling may take a moment.
    await expect.poll(() => scroller().scrollTop).toBeLessThan(2 * DRAWER_ROW_HEIGHT);
    await userEvent.tab({ shift: true });
    expect(document.activeElement?.textContent).toBe("Page 1");
    expect(rows().length).toBeLessThan(60);
  });
});
