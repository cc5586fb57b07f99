// The rating dialog, drawn in a root of its own over the current screen; loaded as a chunk the
// first time the prompt opens.
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { ThemeProvider } from "../core/ThemeProvider";
import { themeForPage } from "../core/theme";
import type { ThemeSpec } from "../core/themeSpec";
import type { RatingDialogHandle, RatingDialogRequest } from "./ratingPrompt";
import type { RatingAnswer } from "./ratingState";

const BUTTONS: readonly { readonly answer: RatingAnswer; readonly label: string }[] = [
  { answer: "rate", label: "RATE" },
  { answer: "later", label: "MAYBE LATER" },
  { answer: "no", label: "NO THANKS" },
];

interface DialogProps {
  readonly request: RatingDialogRequest;
  readonly onClosed: () => void;
  /** Receives the function that dismisses the dialog from outside. */
  readonly bindDismiss: (dismiss: () => void) => void;
}

function RatingDialog(props: DialogProps) {
  const { request, bindDismiss } = props;
  const [open, setOpen] = useState(true);
  const answer = (chosen: RatingAnswer | "dismissed") => {
    if (!open) return;
    setOpen(false);
    request.onAnswer(chosen);
  };
  const dismiss = () => answer("dismissed");
  useEffect(() => bindDismiss(dismiss));
  return (
    <Dialog
      open={open}
      onClose={dismiss}
      aria-labelledby="rating-dialog-title"
      aria-describedby="rating-dialog-message"
      slotProps={{ transition: { onExited: props.onClosed } }}
    >
      <DialogTitle id="rating-dialog-title">{request.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id="rating-dialog-message" sx={{ whiteSpace: "pre-line" }}>
          {request.message}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: "wrap" }}>
        {BUTTONS.map((button) => (
          <Button key={button.answer} onClick={() => answer(button.answer)}>
            {button.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}

/** Shows the dialog in the page's theme; it removes itself once closed. */
export function showRatingDialog(
  request: RatingDialogRequest,
  appTheme: ThemeSpec,
): RatingDialogHandle {
  let dismiss = () => {};
  const container = document.createElement("div");
  container.dataset.ratingDialog = "";
  document.body.append(container);
  const root = createRoot(container);
  const closed = () => {
    // Unmounting inside React's own callback is not allowed: after it, in a task of its own.
    setTimeout(() => {
      root.unmount();
      container.remove();
    }, 0);
  };
  root.render(
    <ThemeProvider theme={themeForPage(request.page, appTheme)}>
      <RatingDialog
        request={request}
        onClosed={closed}
        bindDismiss={(bound) => {
          dismiss = bound;
        }}
      />
    </ThemeProvider>,
  );
  return { dismiss: () => dismiss() };
}
