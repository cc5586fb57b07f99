// Keeps a drawing error inside the part of the screen that failed. The error itself reaches
// crash reporting through the React root's caught-error callback, not from here.
import { Box, Button, Typography } from "@mui/material";
import { Component, type ReactNode } from "react";

interface Props {
  readonly fallback: (retry: () => void) => ReactNode;
  readonly children: ReactNode;
}

export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  readonly #retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.#retry) : this.props.children;
  }
}

/** What a page shows in place of content that failed to draw. */
export function PageFailed(props: { retry: () => void }) {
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
