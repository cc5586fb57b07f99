// The sheet behind "How to use it": the steps that make a saved sound the user's ringtone,
// notification or alarm sound on their kind of device.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Drawer from "@mui/material/Drawer";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import { useCloseOnBack } from "../core/navigator/backInterceptor";
import { guidePlatform, howToUse } from "./howToUse";
import type { SavedSound } from "./setAsMessages";

export function HowToUseSheet(props: {
  /** The sound the sheet is about; it stays while the sheet closes. */
  saved: SavedSound | null;
  open: boolean;
  onClose: () => void;
}) {
  const { saved, open, onClose } = props;
  const titleId = useId();
  useCloseOnBack(open, onClose);
  const guide = saved && howToUse(saved, guidePlatform(navigator));
  return (
    <Drawer
      anchor="bottom"
      open={open && saved !== null}
      onClose={onClose}
      slotProps={{ paper: { role: "dialog", "aria-labelledby": titleId } }}
    >
      {guide && (
        <Box sx={{ p: 2, pb: "calc(16px + env(safe-area-inset-bottom, 0px))", maxWidth: 640 }}>
          <Typography id={titleId} variant="subtitle1" component="h2" sx={{ mb: 1 }}>
            {guide.title}
          </Typography>
          <Box component="ol" sx={{ m: 0, pl: 3 }}>
            {guide.steps.map((step) => (
              <Typography key={step} component="li" variant="body2" sx={{ mb: 1 }}>
                {step}
              </Typography>
            ))}
          </Box>
          <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
            <Button onClick={onClose} sx={{ textTransform: "none" }}>
              Close
            </Button>
          </Box>
        </Box>
      )}
    </Drawer>
  );
}
