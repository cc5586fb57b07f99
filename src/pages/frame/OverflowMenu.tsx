// The "More" button of an app bar whose actions overflow, and its menu of the rest.
import { MoreVert } from "@mui/icons-material";
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from "@mui/material";
import { useId, useRef, useState } from "react";
import { useRouteNavigator } from "../../core/appContext";
import type { AppBarAction } from "./appBarAction";

/** The menu opens 50 below the top of its button. */
export const OVERFLOW_MENU_OFFSET = 50;

export function OverflowMenu(props: { actions: readonly AppBarAction[] }) {
  const navigator = useRouteNavigator();
  const button = useRef<HTMLButtonElement>(null);
  const [position, setPosition] = useState<{ top: number; left: number } | null>(null);
  const menuId = useId();

  const open = () => {
    const rect = button.current?.getBoundingClientRect();
    if (rect) setPosition({ top: rect.top + OVERFLOW_MENU_OFFSET, left: rect.right });
  };
  // The chosen entry runs once the menu has gone and handed the focus back to its button, so an
  // entry that moves the focus (opening search) keeps it.
  const chosen = useRef<AppBarAction | null>(null);
  const choose = (action: AppBarAction) => {
    chosen.current = action;
    setPosition(null);
  };
  const runChosen = () => {
    const action = chosen.current;
    chosen.current = null;
    action?.menuEntry.run({ navigator, anchor: button.current });
  };

  return (
    <>
      <IconButton
        ref={button}
        aria-label="More"
        aria-haspopup="menu"
        aria-expanded={position ? "true" : undefined}
        aria-controls={position ? menuId : undefined}
        color="inherit"
        sx={{ p: 1 }}
        onClick={open}
      >
        <MoreVert sx={{ fontSize: 24 }} />
      </IconButton>
      <Menu
        id={menuId}
        open={position !== null}
        onClose={() => setPosition(null)}
        anchorReference="anchorPosition"
        anchorPosition={position ?? undefined}
        transformOrigin={{ vertical: "top", horizontal: "right" }}
        slotProps={{ transition: { onExited: runChosen } }}
      >
        {props.actions.map((action) => (
          <MenuItem key={action.key} sx={{ minHeight: 48 }} onClick={() => choose(action)}>
            {action.menuEntry.icon && <ListItemIcon>{action.menuEntry.icon}</ListItemIcon>}
            <ListItemText>{action.menuEntry.label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
