// The search field's ×, drawn once there is text to clear: its code comes in the chunk of the
// search results (fetched when the first screen is idle), not in the first screen's.
import type { ButtonBaseProps } from "@mui/material";
import { ToolbarButton } from "../frame/ToolbarButton";

const CLEAR =
  "M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4l5.6 5.6L5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6z";

/** The × that empties the field. */
export function ClearSearchButton(props: { onClear: () => void; sx: ButtonBaseProps["sx"] }) {
  return (
    <ToolbarButton aria-label="Clear search" focusRipple onClick={props.onClear} sx={props.sx}>
      <svg viewBox="0 0 24 24" width={24} height={24} fill="currentColor" aria-hidden="true">
        <path d={CLEAR} />
      </svg>
    </ToolbarButton>
  );
}
