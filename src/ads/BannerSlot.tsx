// The banner slot at the bottom of a page scaffold: one banner per mount, of a random unit among
// those the page places, once the ads SDK is ready; otherwise an empty view of zero size. It
// sits below the page content in the scaffold's column, so the content never lies under it.
import { Box } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { useAppDescriptor } from "../core/appContext";
import { debugLog } from "../core/debugLog";
import type { AppDescriptor, BannerAdUnit, PageDescriptor } from "../core/descriptor";
import { useHolder } from "../core/useHolder";
import { mathRandom, type RandomSource } from "../platform/random";
import { type AdsRuntime, adsRuntime } from "./adsRuntime";
import { type BannerManager, bannerManager } from "./bannerManager";
import { BANNER_SIZE } from "./sdk";

export const BANNER_PLACEMENT = "adMobBanner";

/** A page shows a banner only with ad slots, a banner unit, and the banner placement tag. */
export function pageMayShowBanner(page: PageDescriptor, app: AppDescriptor): boolean {
  return (
    page.showAds && app.bannerAdUnits.length > 0 && page.bannerPlacements.includes(BANNER_PLACEMENT)
  );
}

/** The unit a new banner of the page uses: a random one among those placed, or none. */
export function pickBannerUnit(
  page: PageDescriptor,
  manager: BannerManager,
  random: RandomSource,
): BannerAdUnit | undefined {
  if (!page.showAds || manager.units.length === 0) return undefined;
  const placed = page.bannerPlacements.includes(BANNER_PLACEMENT) ? manager.units : [];
  if (placed.length === 0) return undefined;
  return placed[Math.min(placed.length - 1, Math.floor(random() * placed.length))];
}

export interface BannerSlotProps {
  readonly page: PageDescriptor;
  /** The ads runtime, manager and random source (tests give their own). */
  readonly runtime?: AdsRuntime;
  readonly manager?: BannerManager;
  readonly random?: RandomSource;
}

export function BannerSlot(props: BannerSlotProps) {
  const runtime = props.runtime ?? adsRuntime;
  const mayShow = pageMayShowBanner(props.page, useAppDescriptor());
  const ready = useHolder(runtime.readiness);
  // Chosen once per mount of the slot, not on every redraw.
  const [unit] = useState(() =>
    pickBannerUnit(props.page, props.manager ?? bannerManager(), props.random ?? mathRandom),
  );
  return (
    <Box
      component="aside"
      aria-label="Advertisement"
      data-banner-slot=""
      data-banner={mayShow ? "allowed" : "none"}
      sx={{ flex: "none", width: "100%" }}
    >
      {ready && unit && <BannerBox unit={unit} runtime={runtime} />}
    </Box>
  );
}

function BannerBox(props: { unit: BannerAdUnit; runtime: AdsRuntime }) {
  const { unit, runtime } = props;
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const sdk = runtime.sdk;
    const element = host.current;
    if (!sdk || !element) return;
    debugLog(`AdmobBanner _personalizedAds is ${unit.personalised}`);
    const banner = sdk.createBanner({
      adUnitId: unit.adUnitId,
      size: BANNER_SIZE,
      request: { nonPersonalizedAds: !unit.personalised },
      listener: { onAdImpression() {} },
    });
    banner.load();
    banner.attach(element);
    return () => banner.dispose();
  }, [unit, runtime]);

  return (
    <Box
      data-banner-box=""
      sx={{
        borderTop: "0.5px solid #000",
        pt: "16px",
        pl: "env(safe-area-inset-left, 0px)",
        pr: "env(safe-area-inset-right, 0px)",
        pb: "env(safe-area-inset-bottom, 0px)",
        display: "flex",
        justifyContent: "center",
      }}
    >
      <Box
        ref={host}
        data-banner-host={unit.adUnitId}
        sx={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height, flex: "none" }}
      />
    </Box>
  );
}
