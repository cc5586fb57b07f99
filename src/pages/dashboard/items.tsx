// The views of the three kinds of dashboard item.
import { Box } from "@mui/material";
import { type Theme, useTheme } from "@mui/material/styles";
import { memo, useEffect } from "react";
import { useNavigationCoordinator, useRouteNavigator } from "../../core/appContext";
import type {
  TitleListGroupHeader as HeaderItem,
  ItemDescriptor,
  LinkCard as LinkCardItem,
  PageTile as PageTileItem,
} from "../../core/descriptor";
import { preloadPageData } from "../../core/pageData";
import { afterFirstScreen } from "../../platform/firstScreen";
import { isLaunchable } from "../../platform/urlLauncher";
import { openUrl } from "../openUrl";
import { TileCard, type TileCardProps } from "./TileCard";
import { invisibleText, textStyleSx } from "./textStyle";

/** Where the grid places a card and how its picture loads: handed on to the card as it is. */
type CardPlacement = Pick<TileCardProps, "width" | "height" | "priority" | "leading" | "areaWidth">;

export interface ItemViewProps<I extends ItemDescriptor> extends CardPlacement {
  readonly item: I;
}

export function PageTile(props: ItemViewProps<PageTileItem>) {
  const { item, ...placement } = props;
  const navigator = useRouteNavigator();
  const coordinator = useNavigationCoordinator();
  // Not awaited: whatever comes before the page (an interstitial) is the coordinator's business,
  // and a failure reaches the app's handler of uncaught errors.
  const open = () => void coordinator.open(navigator, item.targetPage);
  // A drawn tile is near the viewport: its page's data comes ahead of a tap, once the first
  // screen is done.
  const route = item.targetPage.route;
  useEffect(() => {
    void afterFirstScreen().then(() => preloadPageData(route));
  }, [route]);
  return <TileCard fields={item} {...placement} onActivate={open} />;
}

export function LinkCard(props: ItemViewProps<LinkCardItem>) {
  const { item, ...placement } = props;
  const { url } = item;
  // Not awaited: an address that cannot be opened fails as an uncaught error and shows nothing.
  const open = () => void openUrl(url);
  return (
    <TileCard
      fields={item}
      {...placement}
      onActivate={open}
      href={isLaunchable(url) ? url : undefined}
    />
  );
}

/**
 * The height a heading will have on one line (its margin and its line's height), so the grid can
 * place what follows before the heading has been laid out; the grid measures it and corrects
 * the placement when it turns out different (a title that wraps).
 */
export function expectedHeaderHeight(item: HeaderItem, theme: Theme): number | undefined {
  const style = textStyleSx(item.titleStyle, theme, "subtitle1");
  const fontSize = cssPixels(style.fontSize);
  const lineHeight = Number(style.lineHeight);
  if (fontSize === undefined || !Number.isFinite(lineHeight)) return undefined;
  return item.margin.top + item.margin.bottom + fontSize * lineHeight;
}

/** A CSS length in px, rem (16 px) or a bare number, as pixels. */
function cssPixels(value: string | number | undefined): number | undefined {
  if (typeof value === "number") return value;
  const match = /^([\d.]+)(px|rem)$/.exec(value ?? "");
  if (!match) return undefined;
  return Number(match[1]) * (match[2] === "rem" ? 16 : 1);
}

/** A section heading: one line of text, no action. */
export function TitleListGroupHeader(props: { item: HeaderItem }) {
  const { item } = props;
  const theme = useTheme();
  const { left, top, right, bottom } = item.margin;
  return (
    <Box
      sx={{
        pl: `${left}px`,
        pt: `${top}px`,
        pr: `${right}px`,
        pb: `${bottom}px`,
        textAlign: "start",
      }}
    >
      <Box
        component="h2"
        // A heading drawn invisibly keeps its place in the grid, but is not read out either.
        aria-hidden={invisibleText(item.titleStyle) || undefined}
        sx={{ m: 0, ...textStyleSx(item.titleStyle, theme, "subtitle1") }}
      >
        {item.title}
      </Box>
    </Box>
  );
}

/** Drawn again only when its own props change, not whenever the grid moves a heading. */
export const ItemView = memo(function ItemView(props: ItemViewProps<ItemDescriptor>) {
  const { item, ...placement } = props;
  switch (item.kind) {
    case "pageTile":
      return <PageTile item={item} {...placement} />;
    case "linkCard":
      return <LinkCard item={item} {...placement} />;
    case "titleListGroupHeader":
      return <TitleListGroupHeader item={item} />;
  }
});
