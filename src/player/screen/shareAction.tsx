// The player page's Share action: shares the sound on screen (the one playing, else the cued
// one) with a link that opens the page on it, and tells when its address went to the clipboard
// instead.
import ShareIcon from "@mui/icons-material/Share";
import IconButton from "@mui/material/IconButton";
import type { AudioPlayerPageDescriptor } from "../../core/descriptor";
import { hashOf } from "../../core/navigator/history";
import { useHolder } from "../../core/useHolder";
import type { AppBarAction } from "../../pages/frame/appBarAction";
import { useNoticeBoard } from "../../pages/notices/NoticeBar";
import { assetUrl } from "../../platform/assets";
import { sharePlatform } from "../../platform/share";
import type { AudioPlayerController } from "../AudioPlayerController";
import { ASSET_URI_PREFIX } from "../audioContentSource";
import type { AudioTrack } from "../audioTrack";
import type { AudioPlayerState } from "../playerState";
import { cuedTrack, cuedTrackOf } from "./cuedTrack";
import { useOptionalAudioPlayerController } from "./playerContext";
import { type ShareOutcome, type SoundToShare, shareSound } from "./shareSound";
import { soundLink } from "./soundLink";

export const LINK_COPIED = "Link copied";
export const SHARE_FAILED = "This sound could not be shared";

/** The sound the page shows: the current track while it plays, else its cued track. */
export function soundOnScreen(state: AudioPlayerState, cue = 0): AudioTrack | undefined {
  return state.isActive ? state.currentTrack : cuedTrack(state, cue);
}

/** The address that opens a page of the app, for whoever follows it. */
export function pageLink(route: string, here: string = window.location.href): string {
  return new URL(hashOf(route), here).href;
}

function toShare(track: AudioTrack, route: string): SoundToShare {
  const fileUrl = track.id.startsWith(ASSET_URI_PREFIX)
    ? assetUrl(track.id.slice(ASSET_URI_PREFIX.length))
    : track.id;
  return { title: track.title, fileUrl, link: soundLink(route, track, window.location.href) };
}

const noticeOf = (outcome: ShareOutcome) =>
  outcome === "copiedLink" ? LINK_COPIED : outcome === "failed" ? SHARE_FAILED : undefined;

function ShareButton(props: { page: AudioPlayerPageDescriptor }) {
  const controller = useOptionalAudioPlayerController();
  const board = useNoticeBoard();
  const share = async (from: AudioPlayerController) => {
    const track = soundOnScreen(from.state, cuedTrackOf(from).state);
    if (!track) return;
    const text = noticeOf(
      await shareSound(toShare(track, props.page.route), { platform: sharePlatform() }),
    );
    if (text !== undefined) board?.show({ text });
  };
  return controller ? (
    <LoadedShareButton controller={controller} onShare={() => void share(controller)} />
  ) : (
    <ShareIconButton disabled onClick={() => {}} />
  );
}

const hasSound = (state: AudioPlayerState) => soundOnScreen(state) !== undefined;

function LoadedShareButton(props: { controller: AudioPlayerController; onShare: () => void }) {
  const state = useHolder(
    props.controller.holder,
    (previous, next) => hasSound(previous) !== hasSound(next),
  );
  return <ShareIconButton disabled={!hasSound(state)} onClick={props.onShare} />;
}

function ShareIconButton(props: { disabled: boolean; onClick: () => void }) {
  return (
    <IconButton
      aria-label="Share"
      color="inherit"
      disabled={props.disabled}
      sx={{ p: 1, "&.Mui-disabled": { color: "inherit", opacity: 0.5 } }}
      onClick={props.onClick}
    >
      <ShareIcon sx={{ fontSize: 24 }} />
    </IconButton>
  );
}

/** Always inline beside the other actions, so that it leaves the overflow rule as it was. */
export function shareAction(page: AudioPlayerPageDescriptor): AppBarAction {
  return {
    key: "share",
    alwaysInline: true,
    inlineView: () => <ShareButton page={page} />,
    // Not shown while the action stays inline; it would share the page's address.
    menuEntry: {
      label: "Share",
      icon: <ShareIcon />,
      run: () => {
        const link = pageLink(page.route);
        void shareSound({ title: page.title, link }, { platform: sharePlatform() });
      },
    },
  };
}
