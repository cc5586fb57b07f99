// The About page: version line, app title, developer name and the developer page button. The
// free height is shared 1 : 4 above and below the button; on a short screen the column scrolls.
import { Box, Button, FormControlLabel, Switch, Typography } from "@mui/material";
import { useAppDescriptor, useStoredPreferences } from "../core/appContext";
import type { AboutPageDescriptor } from "../core/descriptor";
import { keepAllSoundsPreference, keepsAllSounds } from "../core/soundKeeping";
import { useStoredPreference } from "../core/useStoredPreference";
import { PageFrame } from "./frame/PageFrame";
import { openUrl } from "./openUrl";

export function versionLine(builderVersion: string, appVersion: string): string {
  return `VERSION ${builderVersion} / ${appVersion}`;
}

const gap = (height: number) => <Box aria-hidden="true" sx={{ height, flex: "none" }} />;
const flexibleGap = (weight: number) => <Box aria-hidden="true" sx={{ flex: `${weight} 1 0px` }} />;

/** The desktop keyboard's shortcuts; a screen without a fine pointer (a phone) leaves them out. */
export const KEYBOARD_SHORTCUTS: readonly (readonly [keys: string, action: string])[] = [
  ["Space", "Play or pause the sound of the page"],
  ["← / →", "Go back or forward 5 seconds"],
  ["N / P", "Next or previous sound"],
  ["/", "Search"],
];

function KeyboardShortcuts() {
  return (
    <Box
      component="section"
      aria-labelledby="keyboard-shortcuts"
      sx={{
        px: 2,
        pb: 4,
        color: "text.primary",
        "@media (hover: none) and (pointer: coarse)": { display: "none" },
      }}
    >
      <Typography
        id="keyboard-shortcuts"
        variant="subtitle1"
        component="h3"
        sx={{ textAlign: "center" }}
      >
        Keyboard shortcuts
      </Typography>
      <Box
        component="dl"
        sx={{ display: "grid", gridTemplateColumns: "auto 1fr", gap: "4px 16px", m: 0 }}
      >
        {KEYBOARD_SHORTCUTS.map(([keys, action]) => (
          <Box key={keys} sx={{ display: "contents" }}>
            <Box component="dt" sx={{ fontWeight: 700, textAlign: "end" }}>
              {keys}
            </Box>
            <Box component="dd" sx={{ m: 0 }}>
              {action}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * "Keep all sounds for offline use", where the service worker keeps the app offline (not in the
 * development server, nor where the browser has none): elsewhere the switch would change nothing.
 */
function OfflineSounds() {
  const app = useAppDescriptor();
  const preferences = useStoredPreferences();
  const choice = useStoredPreference(keepAllSoundsPreference);
  if (typeof navigator === "undefined" || !navigator.serviceWorker?.controller) return null;
  const keepAll = keepsAllSounds(choice.value, app.pages.length);
  return (
    <Box component="section" aria-label="Offline" sx={{ px: 2, pb: 2, color: "text.primary" }}>
      <FormControlLabel
        control={
          <Switch
            checked={keepAll}
            disabled={!choice.loaded}
            onChange={(event) =>
              void preferences.write(keepAllSoundsPreference, event.target.checked)
            }
          />
        }
        label="Keep all sounds for offline use"
      />
    </Box>
  );
}

function AboutContent(props: { page: AboutPageDescriptor }) {
  const { page } = props;
  const app = useAppDescriptor();
  const centred = { textAlign: "center", px: 2, pb: 2, color: "text.primary" } as const;
  return (
    <Box component="main" data-about-scroller="" sx={{ height: "100%", overflowY: "auto" }}>
      <Box
        sx={{
          minHeight: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          color: "text.primary",
        }}
      >
        {gap(32)}
        <Typography variant="overline" component="p" sx={{ lineHeight: 1.6 }}>
          {versionLine(app.builderVersion, app.appVersion)}
        </Typography>
        {gap(24)}
        <Typography variant="h4" component="h2" sx={centred}>
          {app.title}
        </Typography>
        {gap(4)}
        <Typography variant="h5" component="p" sx={centred}>
          {page.developerName}
        </Typography>
        {flexibleGap(1)}
        {gap(8)}
        <Button
          variant="outlined"
          color="inherit"
          onClick={() => void openUrl(page.developerPageUrl)}
          sx={{
            flex: "none",
            px: "40px",
            py: "20px",
            bgcolor: "rgba(0, 0, 0, 0.45)",
            // The page's text colour: on the grey fill it reads better than white.
            color: "text.primary",
            borderColor: "text.primary",
            borderWidth: 1,
            borderRadius: "4px",
            fontWeight: 500,
            "&:hover": { bgcolor: "rgba(0, 0, 0, 0.35)", borderColor: "text.primary" },
          }}
        >
          {"DEVELOPER'S PAGE (AD)"}
        </Button>
        {gap(16)}
        {/* An empty description still takes its line. */}
        <Typography
          variant="body2"
          component="p"
          aria-hidden={page.description === "" || undefined}
          sx={{ px: 2, textAlign: "center" }}
        >
          {page.description === "" ? "\u00a0" : page.description}
        </Typography>
        {gap(32)}
        {flexibleGap(3)}
        {flexibleGap(1)}
        {gap(8)}
        {gap(10)}
      </Box>
      {/* Below the page's own column, which keeps the whole height: its layout stays as it is. */}
      <OfflineSounds />
      <KeyboardShortcuts />
    </Box>
  );
}

export default function AboutScreen(props: { page: AboutPageDescriptor }) {
  return <PageFrame page={props.page} content={<AboutContent page={props.page} />} />;
}
