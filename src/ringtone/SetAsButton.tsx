// The set-as action of a player page's app bar. A page that offers several kinds shows a menu
// button (overflow row "Set as...") that opens the kind menu; a page that offers only the
// ringtone shows an icon button that sets it at once (overflow row "Set as ringtone").
import {
  AddAlert,
  Alarm,
  NotificationsActive,
  RingVolume,
  type SvgIconComponent,
} from "@mui/icons-material";
import { IconButton } from "@mui/material";
import { useRef } from "react";
import { useHolderSelect } from "../core/useHolder";
import type { AppBarAction } from "../pages/frame/appBarAction";
import { _RingtoneKind, offeredKinds, ringtoneKindRow, type SetAsSwitches } from "./ringtoneKind";
import type { SetAsController } from "./setAsController";

/** The set-as menu button: a bell with a plus, a sound added as an alert. */
export const SetAsIcon: SvgIconComponent = AddAlert;

export const KIND_ICONS: Readonly<Record<_RingtoneKind, SvgIconComponent>> = {
  [_RingtoneKind.ringtone]: RingVolume,
  [_RingtoneKind.notification]: NotificationsActive,
  [_RingtoneKind.alarm]: Alarm,
};

export const SET_AS_LABEL = "Set as";
const ICON = { fontSize: 24 } as const;

function SetAsMenuButton(props: { setAs: SetAsController }) {
  const { setAs } = props;
  const button = useRef<HTMLButtonElement>(null);
  const anchor = useHolderSelect(setAs, (state) => state.menuAnchor);
  const open = anchor !== null && anchor === button.current;
  return (
    <IconButton
      ref={button}
      aria-label={SET_AS_LABEL}
      aria-haspopup="menu"
      aria-expanded={open ? "true" : undefined}
      aria-controls={open ? setAs.menuId : undefined}
      color="inherit"
      sx={{ p: 1 }}
      onClick={(event) => setAs.openMenu(event.currentTarget)}
    >
      <SetAsIcon sx={ICON} />
    </IconButton>
  );
}

function SetAsRingtoneButton(props: { setAs: SetAsController }) {
  const Icon = KIND_ICONS[_RingtoneKind.ringtone];
  return (
    <IconButton
      aria-label={SET_AS_LABEL}
      color="inherit"
      sx={{ p: 1 }}
      onClick={() => props.setAs.request(_RingtoneKind.ringtone)}
    >
      <Icon sx={ICON} />
    </IconButton>
  );
}

/** The page's set-as action in the form the app bar lays out. */
export function setAsAction(page: SetAsSwitches, setAs: SetAsController): AppBarAction {
  if (offeredKinds(page).length === 1) {
    return {
      key: "setAs",
      inlineView: () => <SetAsRingtoneButton setAs={setAs} />,
      menuEntry: {
        label: ringtoneKindRow(_RingtoneKind.ringtone).menuText,
        run: () => setAs.request(_RingtoneKind.ringtone),
      },
    };
  }
  return {
    key: "setAs",
    inlineView: () => <SetAsMenuButton setAs={setAs} />,
    menuEntry: {
      label: "Set as...",
      icon: <SetAsIcon />,
      run: ({ anchor }) => setAs.openMenu(anchor),
    },
  };
}
