// The toolbar row shared by both app bars: leading control, title and actions.
import { Box } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { Ref } from "react";
import { useCanGoBack, useRouteNavigator } from "../../core/appContext";
import type { PageDescriptor } from "../../core/descriptor";
import { argbToCss } from "../../core/theme";
import { AppBarActionRow } from "./AppBarActionRow";
import type { AppBarAction } from "./appBarAction";
import { appBarForeground } from "./appBarColours";
import { leadingControl } from "./appBarRules";
import { useScaffold } from "./scaffoldContext";
import { useAppBarActions } from "./standardActions";
import { ToolbarButton } from "./ToolbarButton";
import { BackGlyph, MenuGlyph } from "./toolbarIcons";

export const TOOLBAR_HEIGHT = 56;
/** Room for the status bar above an app bar's toolbar. */
export const STATUS_BAR_INSET = "env(safe-area-inset-top, 0px)";

export function AppBarToolbar(props: {
  page: PageDescriptor;
  leadingActions?: readonly AppBarAction[];
  toolbarRef?: Ref<HTMLDivElement>;
}) {
  const { page } = props;
  const theme = useTheme();
  const appBar = theme.gigglecall.appBar;
  const scaffold = useScaffold();
  const navigator = useRouteNavigator();
  const leading = leadingControl(page.leading, scaffold.hasDrawer, useCanGoBack());
  const actions = useAppBarActions(page, props.leadingActions);
  // Over a see-through bar the glyphs and title take the dark text colour where the theme's
  // light ones would be hard to see on the page colour beneath.
  const foreground = appBarForeground(theme.gigglecall.spec);
  // Light glyphs and a visible title kept on a see-through bar get a faint halo, so that they
  // stay visible on light content scrolling beneath (an invisible title stays invisible).
  const lightOnSeeThrough = !appBar.opaque && !foreground.darkened;
  const halo = lightOnSeeThrough ? "drop-shadow(0 0 1.5px rgba(0, 0, 0, 0.45))" : undefined;
  const titleVisible = foreground.title >>> 24 !== 0;
  const titleHalo = lightOnSeeThrough && titleVisible ? "0 0 2px rgba(0, 0, 0, 0.45)" : undefined;

  return (
    <Box
      ref={props.toolbarRef}
      sx={{
        height: TOOLBAR_HEIGHT,
        display: "flex",
        alignItems: "center",
        color: argbToCss(foreground.icon),
        "& .MuiSvgIcon-root": { filter: halo },
      }}
    >
      {leading !== "none" && (
        <Box
          sx={{
            width: 56,
            display: "flex",
            justifyContent: "center",
            color: argbToCss(foreground.icon),
          }}
        >
          {leading === "drawer" ? (
            <ToolbarButton aria-label="Open navigation menu" onClick={scaffold.openDrawer}>
              <MenuGlyph />
            </ToolbarButton>
          ) : (
            <ToolbarButton aria-label="Back" color="inherit" onClick={() => navigator.pop()}>
              <BackGlyph flip={theme.direction === "rtl"} />
            </ToolbarButton>
          )}
        </Box>
      )}
      {/* A plain heading in the body text's type (what Typography draws): the first screen
          does without that component. */}
      <Box
        component="h1"
        sx={{
          m: 0,
          typography: "body1",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          ...appBar.titleStyle,
          color: argbToCss(foreground.title),
          flex: 1,
          minWidth: 0,
          px: 2,
          lineHeight: 1.2,
          textShadow: titleHalo,
        }}
      >
        {page.title}
      </Box>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          color: argbToCss(foreground.actionsIcon),
          pr: 0.5,
        }}
      >
        <AppBarActionRow actions={actions} />
      </Box>
    </Box>
  );
}
