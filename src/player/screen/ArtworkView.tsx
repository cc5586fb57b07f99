// The picture of the current track while this page plays: a spinner while it is read, the
// picture once found, nothing otherwise (the placeholder icon behind stays visible).
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { memo, useEffect, useRef, useState } from "react";
import { useHolder } from "../../core/useHolder";
import { ActivePlayerStatus } from "../playerEnums";
import { useAudioPlayerController } from "./playerContext";
import { artworkViewRebuild } from "./rebuildRules";
import { noteRender } from "./renderProbe";

const SIGNATURES: readonly [readonly number[], string][] = [
  [[0x89, 0x50, 0x4e, 0x47], "image/png"],
  [[0xff, 0xd8, 0xff], "image/jpeg"],
  [[0x47, 0x49, 0x46, 0x38], "image/gif"],
  [[0x52, 0x49, 0x46, 0x46], "image/webp"],
];

/** The picture's type from its first bytes (tags store the bytes of the image file as they are). */
export function pictureType(bytes: Uint8Array): string {
  for (const [signature, type] of SIGNATURES) {
    if (signature.every((byte, i) => bytes[i] === byte)) return type;
  }
  return "";
}

/** An object URL for the bytes, revoked when the bytes are replaced or the view goes away. */
function useObjectUrl(bytes: Uint8Array | undefined): string | undefined {
  const [url, setUrl] = useState<{ bytes: Uint8Array; url: string }>();
  useEffect(() => {
    if (!bytes) {
      setUrl(undefined);
      return;
    }
    const made = URL.createObjectURL(
      new Blob([new Uint8Array(bytes)], { type: pictureType(bytes) }),
    );
    setUrl({ bytes, url: made });
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url && url.bytes === bytes ? url.url : undefined;
}

/**
 * The track a picture was read for: the current track when the picture arrived. After a skip the
 * picture of the track before is not shown under the new title while the new one is read.
 */
function usePictureOwner(artwork: Uint8Array | undefined, trackId: string | undefined) {
  const owner = useRef<{ artwork: Uint8Array; trackId: string | undefined }>(null);
  if (!artwork) owner.current = null;
  else if (owner.current?.artwork !== artwork) owner.current = { artwork, trackId };
  return owner.current?.trackId;
}

export const ArtworkView = memo(function ArtworkView() {
  const controller = useAudioPlayerController();
  const state = useHolder(controller.holder, artworkViewRebuild);
  noteRender("artworkView");
  const owner = usePictureOwner(state.artwork, state.currentTrack?.id);
  const showPicture =
    state.isActive &&
    state.activeStatus === ActivePlayerStatus.imageChanged &&
    owner === state.currentTrack?.id;
  const url = useObjectUrl(showPicture ? state.artwork : undefined);

  if (state.isActive && state.activeStatus === ActivePlayerStatus.imageLoading) {
    return (
      <Box
        data-artwork="loading"
        sx={{
          width: 100,
          height: 100,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: "background.paper",
        }}
      >
        <CircularProgress aria-label="Loading picture" />
      </Box>
    );
  }
  if (showPicture && url) {
    return (
      <Box
        data-artwork="picture"
        sx={{
          width: "calc(100vw / 1.3)",
          maxWidth: "100%",
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Box
          component="img"
          src={url}
          alt={state.currentTrack ? `Picture of ${state.currentTrack.title}` : "Picture"}
          sx={{ display: "block", maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
        />
      </Box>
    );
  }
  return <Box data-artwork="none" />;
});
