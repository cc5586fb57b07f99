// The frame of every page screen: the page's theme and background, the drawer of pages that have
// one, the banner slot of pages with ad slots, and the rating check after every frame.
import { Box } from "@mui/material";
import { type ReactNode, Suspense, useContext, useEffect, useMemo, useRef, useState } from "react";
import { BannerSlot } from "../../ads/BannerSlot";
import { useAppDescriptor, usePageRoute, useRatingService } from "../../core/appContext";
import type { PageDescriptor } from "../../core/descriptor";
import { BackInterceptorContext } from "../../core/navigator/backInterceptor";
import { ThemeProvider } from "../../core/ThemeProvider";
import { themeForPage } from "../../core/theme";
import { navigationDrawerView } from "../lazyFrameViews";
import { NowPlayingSlot } from "./nowPlayingSlot";
import { ScaffoldContext, type ScaffoldControls } from "./scaffoldContext";

export function PageScaffold(props: { page: PageDescriptor; children: ReactNode }) {
  const { page } = props;
  const app = useAppDescriptor();
  const rating = useRatingService();
  const theme = themeForPage(page, app.theme);
  const hasDrawer = page.leading === "drawer";
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer's code comes once a page that has one is drawn, or with its first opening.
  useEffect(() => {
    if (hasDrawer) void navigationDrawerView.preload();
  }, [hasDrawer]);
  const drawerShown = useRef(false);
  drawerShown.current ||= drawerOpen;
  const NavigationDrawer = navigationDrawerView.View;
  const { isTop } = usePageRoute();
  const backInterceptors = useContext(BackInterceptorContext);

  // Runs after every build of the scaffold, once the frame is on screen.
  useEffect(() => {
    rating.check(page, { isTop, backInterceptors });
  });

  const controls = useMemo<ScaffoldControls>(
    () => ({
      hasDrawer,
      openDrawer: () => setDrawerOpen(true),
      closeDrawer: () => setDrawerOpen(false),
    }),
    [hasDrawer],
  );

  return (
    <ThemeProvider theme={theme}>
      <ScaffoldContext.Provider value={controls}>
        <Box
          data-page-scaffold={page.route}
          sx={{
            position: "relative",
            height: "100%",
            width: "100%",
            display: "flex",
            flexDirection: "column",
            overflow: "hidden",
            bgcolor: "background.default",
            color: "text.primary",
          }}
        >
          <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>{props.children}</Box>
          <NowPlayingSlot route={page.route} />
          {page.showAds && <BannerSlot page={page} />}
        </Box>
        {hasDrawer && drawerShown.current && (
          <Suspense fallback={null}>
            <NavigationDrawer open={drawerOpen} onClose={controls.closeDrawer} />
          </Suspense>
        )}
      </ScaffoldContext.Provider>
    </ThemeProvider>
  );
}
