// The banner slot at the bottom of a page scaffold. Which pages may show a banner is settled
// here; the banner itself is drawn by the ads module, so for now the slot stays empty and takes no
// room (it carries its decision in `data-banner` for the ads module and for tests).
import { Box } from "@mui/material";
import { useAppDescriptor } from "../core/appContext";
import type { AppDescriptor, PageDescriptor } from "../core/descriptor";

export const BANNER_PLACEMENT = "adMobBanner";

/** A page shows a banner only with ad slots, a banner unit, and the banner placement tag. */
export function pageMayShowBanner(page: PageDescriptor, app: AppDescriptor): boolean {
  return (
    page.showAds && app.bannerAdUnits.length > 0 && page.bannerPlacements.includes(BANNER_PLACEMENT)
  );
}

export function BannerSlot(props: { page: PageDescriptor }) {
  const mayShow = pageMayShowBanner(props.page, useAppDescriptor());
  return (
    <Box
      data-banner-slot=""
      data-banner={mayShow ? "allowed" : "none"}
      sx={{ flex: "none", width: "100%" }}
    />
  );
}
