// The card of a page tile or link card: picture, title panel and outline, one tap target.
import { Box, ButtonBase } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { MouseEvent } from "react";
import type { TileCardFields } from "../../core/descriptor";
import { argbToCss } from "../../core/theme";
import { areaSizes } from "../../platform/pictureVariants";
import { TilePicture } from "./TilePicture";
import { textStyleSx } from "./textStyle";

export const TITLE_PANEL_MIN_HEIGHT = 67;

export interface TileCardProps {
  readonly fields: TileCardFields;
  /** Size of the grid area the card sits in (its margin lies inside). */
  readonly width: number;
  readonly height: number;
  readonly onActivate: () => void;
  /** Given for cards that lead out of the app: drawn as a link to that address. */
  readonly href?: string;
  /** On the first screen: the picture loads at once, ahead of others; otherwise when scrolled near. */
  readonly priority?: boolean;
  /**
   * The grid's first picture (the largest on the first screen, preloaded by index.html): the one
   * asked for at high priority, so the others on the first screen do not share its bandwidth.
   */
  readonly leading?: boolean;
  /** The grid area's width in CSS (see `gridAreaWidth`), for the picture's `sizes`. */
  readonly areaWidth?: string;
}

export function TileCard(props: TileCardProps) {
  const { fields } = props;
  const theme = useTheme();
  const { margin, shape } = fields;
  const radius = shape.cornerRadius;
  const cardWidth = Math.max(0, props.width - margin.left - margin.right);
  const cardHeight = Math.max(0, props.height - margin.top - margin.bottom);
  // The picture's width as CSS, so it is right from the first render, before any layout.
  const sizes =
    props.areaWidth === undefined
      ? `${Math.ceil(cardWidth)}px`
      : areaSizes(props.areaWidth, margin.left + margin.right);

  const activate = (event: MouseEvent) => {
    if (props.href !== undefined) event.preventDefault();
    props.onActivate();
  };

  return (
    <Box
      sx={{
        position: "absolute",
        left: margin.left,
        top: margin.top,
        right: margin.right,
        bottom: margin.bottom,
      }}
    >
      <ButtonBase
        {...(props.href !== undefined
          ? { LinkComponent: "a", href: props.href, rel: "noopener noreferrer", target: "_blank" }
          : {})}
        aria-label={fields.title}
        onClick={activate}
        focusRipple
        sx={{
          display: "block",
          position: "relative",
          width: "100%",
          height: "100%",
          overflow: "hidden",
          isolation: "isolate",
          borderRadius: `${radius}px`,
          bgcolor: argbToCss(fields.cardColour),
          textAlign: "start",
          "& > picture > img": {
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            objectPosition: "center",
            display: "block",
          },
          "&.Mui-focusVisible": {
            outline: `3px solid ${theme.palette.primary.main}`,
            outlineOffset: 2,
          },
        }}
      >
        <TilePicture
          image={fields.image}
          sizes={sizes}
          width={Math.round(cardWidth)}
          height={Math.round(cardHeight)}
          loading={props.priority ? "eager" : "lazy"}
          fetchPriority={props.leading ? "high" : "auto"}
        />
        <Box
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: TITLE_PANEL_MIN_HEIGHT,
            bgcolor: argbToCss(fields.titlePanelColour),
            display: "flex",
            flexDirection: "column",
            px: 1,
            pt: 1,
          }}
        >
          <Box
            component="span"
            sx={{ ...textStyleSx(fields.titleStyle, theme, "h6"), overflowWrap: "anywhere" }}
          >
            {fields.title}
          </Box>
          <Box sx={{ height: 2.5, flex: "none" }} />
          <Box
            component="span"
            aria-hidden="true"
            sx={textStyleSx(fields.subtitleStyle, theme, "subtitle2")}
          >
            {"\u00a0"}
          </Box>
        </Box>
        <Box
          aria-hidden="true"
          sx={{
            position: "absolute",
            inset: 0,
            borderRadius: `${radius}px`,
            border: `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
            pointerEvents: "none",
            zIndex: 1,
          }}
        />
      </ButtonBase>
    </Box>
  );
}
