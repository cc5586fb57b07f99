// The set-as action of a player page's app bar, and the page-level view of its host: the kind
// menu and the snack bar that tells the outcome. A page that offers several kinds shows a menu
// button (overflow row "Set as..."); a page that offers only the ringtone shows an icon button
// that sets it at once (overflow row "Set as ringtone").
import {
  AddAlert,
  Alarm,
  NotificationsActive,
  RingVolume,
  type SvgIconComponent,
} from "@mui/icons-material";
import {
  IconButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Snackbar,
  SnackbarContent,
} from "@mui/material";
import { useEffect, useRef } from "react";
import { themeForPage } from "../core";
import { useAppDescriptor } from "../core/appContext";
import type { AudioPlayerPageDescriptor } from "../core/descriptor";
import { ThemeProvider } from "../core/ThemeProvider";
import { useHolder, useHolderSelect } from "../core/useHolder";
import type { AppBarAction } from "../pages/appBarAction";
import { useOptionalAudioPlayerController } from "../player/screen/playerContext";
import { SET_AS_ERROR_TEXT, SET_AS_SNACK_MS } from "./notices";
import { _RingtoneKind, offeredKinds, ringtoneKindRow, type SetAsSwitches } from "./ringtoneKind";
import type { SetAsHost } from "./setAsHost";

/** The set-as menu button: a bell with a plus, a sound added as an alert. */
export const SetAsIcon: SvgIconComponent = AddAlert;

export const KIND_ICONS: Readonly<Record<_RingtoneKind, SvgIconComponent>> = {
  [_RingtoneKind.ringtone]: RingVolume,
  [_RingtoneKind.notification]: NotificationsActive,
  [_RingtoneKind.alarm]: Alarm,
};

export const SET_AS_LABEL = "Set as";
const ICON = { fontSize: 24 } as const;

function SetAsMenuButton(props: { host: SetAsHost }) {
  const { host } = props;
  const button = useRef<HTMLButtonElement>(null);
  const anchor = useHolderSelect(host, (state) => state.menuAnchor);
  const open = anchor !== null && anchor === button.current;
  return (
    <IconButton
      ref={button}
      aria-label={SET_AS_LABEL}
      aria-haspopup="menu"
      aria-expanded={open ? "true" : undefined}
      aria-controls={open ? host.menuId : undefined}
      color="inherit"
      sx={{ p: 1 }}
      onClick={(event) => host.openMenu(event.currentTarget)}
    >
      <SetAsIcon sx={ICON} />
    </IconButton>
  );
}

function SetAsRingtoneButton(props: { host: SetAsHost }) {
  const Icon = KIND_ICONS[_RingtoneKind.ringtone];
  return (
    <IconButton
      aria-label={SET_AS_LABEL}
      color="inherit"
      sx={{ p: 1 }}
      onClick={() => props.host.request(_RingtoneKind.ringtone)}
    >
      <Icon sx={ICON} />
    </IconButton>
  );
}

/** The page's set-as action in the form the app bar lays out. */
export function setAsAction(page: SetAsSwitches, host: SetAsHost): AppBarAction {
  if (offeredKinds(page).length === 1) {
    return {
      key: "setAs",
      inlineView: () => <SetAsRingtoneButton host={host} />,
      menuEntry: {
        label: ringtoneKindRow(_RingtoneKind.ringtone).menuText,
        run: () => host.request(_RingtoneKind.ringtone),
      },
    };
  }
  return {
    key: "setAs",
    inlineView: () => <SetAsMenuButton host={host} />,
    menuEntry: {
      label: "Set as...",
      icon: <SetAsIcon />,
      run: ({ anchor }) => host.openMenu(anchor),
    },
  };
}

/**
 * The kind menu and the outcome's snack bar, drawn in the page's theme. Mounted once a page,
 * beside the frame, so that they work whichever form the action is shown in.
 */
export function SetAsHostView(props: { host: SetAsHost; page: AudioPlayerPageDescriptor }) {
  const { host, page } = props;
  const app = useAppDescriptor();
  const controller = useOptionalAudioPlayerController();
  const state = useHolder(host);

  useEffect(() => {
    host.bindPlayerState(() => controller?.state);
  }, [host, controller]);

  const { menuAnchor, notice, noticeOpen } = state;
  return (
    <ThemeProvider theme={themeForPage(page, app.theme)}>
      <Menu
        // Drawn where the page mounts this view (inside its main landmark), not at the end of
        // the document outside every landmark.
        disablePortal
        id={host.menuId}
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => host.closeMenu()}
      >
        {offeredKinds(page).map((kind) => {
          const Icon = KIND_ICONS[kind];
          return (
            <MenuItem key={kind} sx={{ minHeight: 48 }} onClick={() => host.choose(kind)}>
              <ListItemIcon>
                <Icon />
              </ListItemIcon>
              <ListItemText>{ringtoneKindRow(kind).menuText}</ListItemText>
            </MenuItem>
          );
        })}
      </Menu>
      {notice && (
        <Snackbar
          key={notice.serial}
          open={noticeOpen}
          autoHideDuration={SET_AS_SNACK_MS}
          onClose={(_, reason) => {
            if (reason !== "clickaway") host.hideNotice(notice.serial);
          }}
        >
          {notice.kind === "success" ? (
            <SnackbarContent message={notice.text} />
          ) : (
            <SnackbarContent
              data-notice="error"
              message={SET_AS_ERROR_TEXT}
              sx={(theme) => ({
                ...theme.typography.body2,
                bgcolor: theme.palette.error.main,
                color: theme.palette.error.contrastText,
              })}
            />
          )}
        </Snackbar>
      )}
    </ThemeProvider>
  );
}
