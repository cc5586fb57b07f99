// Shows the search results over the page content while there are results, cross-fading between
// the two; the content stays mounted underneath, so it keeps its state and scroll position.
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { fadeLayerSx, useShowingResults } from "./crossFade";

export function ResultsCrossFade(props: { content: ReactNode; results: ReactNode }) {
  const showingResults = useShowingResults();
  const layer = { position: "absolute", inset: 0 } as const;
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
      <Box sx={{ ...layer, ...fadeLayerSx(!showingResults) }} inert={showingResults}>
        {props.content}
      </Box>
      <Box sx={{ ...layer, ...fadeLayerSx(showingResults) }} inert={!showingResults}>
        {props.results}
      </Box>
    </Box>
  );
}
