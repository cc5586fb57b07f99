// The heart that keeps a sound among the favourites: its name says whether the sound is kept, by
// saying what a press does ("Add … to favourites", "Remove … from favourites").
import IconButton from "@mui/material/IconButton";
import type { SoundRef } from "./keptSoundKeys";
import { useFavourites } from "./useKeptSounds";

const HEART =
  "m12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z";
const HEART_OUTLINE =
  "M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3m-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05";

export function favouriteLabel(kept: boolean, title: string): string {
  return kept ? `Remove ${title} from favourites` : `Add ${title} to favourites`;
}

export function FavouriteButton(props: {
  sound: SoundRef;
  title: string;
  edge?: "start" | "end";
  size?: "small" | "medium";
}) {
  const favourites = useFavourites();
  const kept = favourites.has(props.sound);
  return (
    <IconButton
      aria-label={favouriteLabel(kept, props.title)}
      edge={props.edge}
      size={props.size}
      data-favourite={kept ? "on" : "off"}
      onClick={(event) => {
        // A heart inside a row that plays must not play it.
        event.stopPropagation();
        favourites.toggle(props.sound);
      }}
      sx={{ color: kept ? "secondary.main" : "text.secondary" }}
    >
      <svg viewBox="0 0 24 24" width={22} height={22} fill="currentColor" aria-hidden="true">
        <path d={kept ? HEART : HEART_OUTLINE} />
      </svg>
    </IconButton>
  );
}
