// The whole generated catalogue for tests in a browser: every player page's data fetched as the
// app fetches it (from the dev server, which serves the generated files under their revision).
import { loadPageData } from "../core/pageData";
import "./catalogueIndexFetched";
import { buildAppDescriptor } from "../generated/appDescriptor";

export async function fetchAllPageData(): Promise<void> {
  const players = buildAppDescriptor().pages.filter((entry) => entry.page.kind === "audioplayer");
  await Promise.all(players.map((entry) => loadPageData(entry.page.route)));
}
