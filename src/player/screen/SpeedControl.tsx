// The playback speed: a button showing the current speed that opens the list of speeds.
import Button from "@mui/material/Button";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import { memo, useId, useState } from "react";
import { useCloseOnBack } from "../../core/navigator/backInterceptor";
import { useHolder } from "../../core/useHolder";
import { liveControlState } from "./controlState";
import { SPEED_CHOICES, speedFace } from "./labels";
import { useAudioPlayerController } from "./playerContext";
import { speedRebuild } from "./rebuildRules";
import { noteRender } from "./renderProbe";

export const SpeedControl = memo(function SpeedControl() {
  const controller = useAudioPlayerController();
  const state = useHolder(controller.holder, speedRebuild);
  // Drawn when the menu opens: a choice in the start window acts on the start under way.
  const active = liveControlState(controller).isActive;
  noteRender("speed");
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const close = () => setAnchor(null);
  useCloseOnBack(anchor !== null, close);
  const face = speedFace(state.speed);
  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          // The name holds the speed shown, so that speaking what one sees finds the button.
          aria-label={`Change playback speed, ${face}`}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          aria-controls={anchor ? menuId : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ p: "8px", minWidth: 48, color: "text.primary", textTransform: "none" }}
        >
          {face}
        </Button>
      </Tooltip>
      <Menu
        // Drawn inside its page (and its landmarks) rather than at the end of the document.
        disablePortal
        id={menuId}
        anchorEl={anchor}
        open={anchor !== null}
        onClose={close}
      >
        {SPEED_CHOICES.map((choice) => (
          <MenuItem
            key={choice.label}
            disabled={!active}
            selected={active && choice.value === state.speed}
            onClick={() => {
              close();
              void controller.setSpeed(choice.value);
            }}
          >
            {choice.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
});
