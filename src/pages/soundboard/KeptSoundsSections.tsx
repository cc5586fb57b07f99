// The dashboard's own sections above the grid: "Favourites" (when there is one) and "Recently
// played" (when a sound has been played), each row playing its sound at once.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import { type ReactNode, useId } from "react";
import { useStoredPreferences } from "../../core/appContext";
import { SoundLabel } from "../SoundLabel";
import { FavouriteButton } from "./FavouriteButton";
import { RECENT_SOUNDS } from "./keptSoundKeys";
import type { KeptSound } from "./soundLists";
import { clearRecent, useFavourites, useKeptSounds } from "./useKeptSounds";
import { useStartSound } from "./useStartSound";

/**
 * Draws one titled list whose rows start their sound when pressed. The row key joins page route
 * and file name, so the list must hold a sound only once; resolveSounds sees to that before the
 * sounds get here.
 */
function Section(props: {
  title: string;
  /**
   * Sits beside the heading, which takes the spare width and so pushes the action to the far end.
   */
  action?: ReactNode;
  sounds: readonly KeptSound[];
  /**
   * Goes only into the data-kept-sounds attribute; the user sees the title instead.
   */
  name: string;
}) {
  // A generated id lets two sections stand on one screen without clashing, while naming both the
  // region and its list by the visible heading.
  const heading = useId();
  const startSound = useStartSound();
  return (
    <Box component="section" aria-labelledby={heading} data-kept-sounds={props.name}>
      <Box sx={{ display: "flex", alignItems: "center", px: 2, minHeight: 48 }}>
        <Typography id={heading} variant="subtitle1" component="h2" sx={{ flex: 1, m: 0 }}>
          {props.title}
        </Typography>
        {props.action}
      </Box>
      <List disablePadding aria-labelledby={heading}>
        {props.sounds.map((kept) => (
          <ListItem
            key={`${kept.ref.page}?${kept.ref.sound}`}
            disablePadding
            secondaryAction={<FavouriteButton sound={kept.ref} title={kept.title} edge="end" />}
          >
            <ListItemButton
              data-kept-sound=""
              onClick={() => startSound(kept.page, kept.trackIndex)}
              sx={{ minHeight: 56, flexDirection: "column", alignItems: "flex-start" }}
            >
              <SoundLabel title={kept.title} pageTitle={kept.page.title} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

export function KeptSoundsSections() {
  // Holds only sounds that resolve. A favourite on a page still loading is absent, so its section
  // can appear a moment later.
  const favourites = useFavourites().sounds;
  const recent = useKeptSounds(RECENT_SOUNDS);
  // Read before the early return below, because React needs the same hooks to run on each render.
  const preferences = useStoredPreferences();
  // With nothing to show, even the padded box is left out, so no gap remains above the grid.
  if (favourites.length === 0 && recent.length === 0) return null;
  return (
    <Box sx={{ pt: 1, pb: 1 }}>
      {favourites.length > 0 && (
        <Section title="Favourites" name="favourites" sounds={favourites} />
      )}
      {recent.length > 0 && (
        <Section
          title="Recently played"
          name="recent"
          sounds={recent}
          action={
            <Button size="small" onClick={() => clearRecent(preferences)}>
              Clear
            </Button>
          }
        />
      )}
    </Box>
  );
}
