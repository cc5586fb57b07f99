// The panel a page shows in place of content that failed to draw.
import { Box, Button, Typography } from "@mui/material";

/**
 * Absolute with zero inset, so it fills its nearest positioned ancestor. The alert role has it
 * announced when it appears, and it is how the shell test finds the panel. It keeps no state:
 * trying again is left to `retry`.
 */
export function PageFailedPanel(props: { retry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1.5,
        p: 3,
        textAlign: "center",
        bgcolor: "background.default",
        color: "text.primary",
      }}
    >
      <Typography variant="h6" component="h2">
        Something went wrong
      </Typography>
      <Typography variant="body2">This page could not be shown.</Typography>
      <Button variant="contained" onClick={props.retry}>
        Try again
      </Button>
    </Box>
  );
}
