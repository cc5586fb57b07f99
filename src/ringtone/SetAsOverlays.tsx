// What the set-as action draws above its page, in the page's theme: the kind menu and the
// "How to use it" sheet. Mounted once a page, beside the frame, so that they work whichever form
// the action is shown in; it also gives the page's player state and notice board to requests.
import { ListItemIcon, ListItemText, Menu, MenuItem } from "@mui/material";
import { useEffect } from "react";
import { useAppDescriptor } from "../core/appContext";
import type { AudioPlayerPageDescriptor } from "../core/descriptor";
import { useCloseOnBack } from "../core/navigator/backInterceptor";
import { ThemeProvider } from "../core/ThemeProvider";
import { themeForPage } from "../core/theme";
import { useHolder } from "../core/useHolder";
import { useNoticeBoard } from "../pages/notices/NoticeBar";
import { cuedTrackOf } from "../player/screen/cuedTrack";
import { useOptionalAudioPlayerController } from "../player/screen/playerContext";
import { HowToUseSheet } from "./HowToUseSheet";
import { offeredKinds, ringtoneKindRow } from "./ringtoneKind";
import { KIND_ICONS } from "./SetAsButton";
import type { SetAsController } from "./setAsController";

export function SetAsOverlays(props: { setAs: SetAsController; page: AudioPlayerPageDescriptor }) {
  const { setAs, page } = props;
  const app = useAppDescriptor();
  const controller = useOptionalAudioPlayerController();
  const notices = useNoticeBoard();
  const { menuAnchor, guide, guideOpen } = useHolder(setAs);
  useCloseOnBack(menuAnchor !== null, () => setAs.closeMenu());

  useEffect(() => {
    setAs.bindPlayerState(
      () => controller?.state,
      () => (controller ? cuedTrackOf(controller).state : 0),
    );
  }, [setAs, controller]);
  useEffect(() => {
    setAs.bindNotices(notices);
  }, [setAs, notices]);

  return (
    <ThemeProvider theme={themeForPage(page, app.theme)}>
      <Menu
        // Drawn where the page mounts this view (inside its main landmark), not at the end of
        // the document outside every landmark.
        disablePortal
        id={setAs.menuId}
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setAs.closeMenu()}
      >
        {offeredKinds(page).map((kind) => {
          const Icon = KIND_ICONS[kind];
          return (
            <MenuItem key={kind} sx={{ minHeight: 48 }} onClick={() => setAs.choose(kind)}>
              <ListItemIcon>
                <Icon />
              </ListItemIcon>
              <ListItemText>{ringtoneKindRow(kind).menuText}</ListItemText>
            </MenuItem>
          );
        })}
      </Menu>
      <HowToUseSheet saved={guide} open={guideOpen} onClose={() => setAs.closeGuide()} />
    </ThemeProvider>
  );
}
