// A round icon button for app bars, drawn on the ripple base alone: the first screen does without
// the full icon button (and the loading spinner it carries).
import { ButtonBase, type ButtonBaseProps } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { forwardRef } from "react";

export const ToolbarButton = forwardRef<HTMLButtonElement, ButtonBaseProps>(
  function ToolbarButton(props, ref) {
    const { sx, ...rest } = props;
    return (
      <ButtonBase
        ref={ref}
        centerRipple
        {...rest}
        sx={[
          (theme) => ({
            flex: "none",
            p: 1,
            borderRadius: "50%",
            color: "inherit",
            fontSize: theme.typography.pxToRem(24),
            transition: theme.transitions.create("background-color", {
              duration: theme.transitions.duration.shortest,
            }),
            "@media (hover: hover)": {
              "&:hover": {
                bgcolor: alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
              },
            },
            "&.Mui-focusVisible": {
              bgcolor: alpha(theme.palette.action.active, theme.palette.action.focusOpacity),
            },
          }),
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      />
    );
  },
);
