// A sound's two-line label: its title over its page's title, each cut to one line, for the rows and
// bars that list or show a sound.
import Typography, { type TypographyProps } from "@mui/material/Typography";

const lineSx = { display: "block", maxWidth: "100%" } as const;

export function SoundLabel(props: {
  title: string;
  pageTitle: string;
  /** "compact" for slim bars; rows use the regular sizes. */
  size?: "regular" | "compact";
  /** The title's colour where it must not follow the surrounding text's. */
  titleColor?: TypographyProps["color"];
}) {
  const compact = props.size === "compact";
  return (
    <>
      <Typography
        variant={compact ? "subtitle2" : "subtitle1"}
        component="span"
        color={props.titleColor}
        noWrap
        sx={lineSx}
      >
        {props.title}
      </Typography>
      <Typography
        variant={compact ? "caption" : "body2"}
        component="span"
        color="text.secondary"
        noWrap
        sx={lineSx}
      >
        {props.pageTitle}
      </Typography>
    </>
  );
}
