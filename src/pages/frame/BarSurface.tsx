// The surface of the app bars, drawn as MUI's app bar draws itself for the app's themes (on a
// see-through colour, square, elevated by the theme's shadow; the theme's app-bar colours), as
// a plain header: the first screen does without the paper and app-bar components. Their class
// names stay, so selectors that look for an app bar still find it.
import { Box, type SxProps, type Theme } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { forwardRef, type ReactNode } from "react";

export interface BarSurfaceProps {
  readonly elevation: number;
  readonly sx?: SxProps<Theme>;
  readonly children?: ReactNode;
  readonly "data-elevated"?: string;
}

export const BarSurface = forwardRef<HTMLElement, BarSurfaceProps>(function BarSurface(props, ref) {
  const { elevation, sx, children, ...data } = props;
  const theme = useTheme();
  const appBar = theme.gigglecall.appBar;
  return (
    <Box
      component="header"
      ref={ref}
      {...data}
      className={`MuiPaper-root MuiPaper-elevation MuiPaper-elevation${elevation} MuiAppBar-root MuiAppBar-colorTransparent MuiAppBar-positionRelative`}
      sx={[
        {
          display: "flex",
          flexDirection: "column",
          width: "100%",
          boxSizing: "border-box",
          flexShrink: 0,
          position: "relative",
          backgroundColor: appBar.backgroundColor,
          color: appBar.iconTheme.color,
          boxShadow: theme.shadows[elevation],
          transition: theme.transitions.create("box-shadow"),
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
});
