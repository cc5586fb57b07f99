// Packages the dev server and the browser tests pre-bundle up front. A dependency found only
// while a page or test is running makes Vite re-optimise and reload the page, which breaks a
// browser test run midway. `npm run lint` checks the list against the code both ways
// (config/prebundledCheck.mjs): add a package when browser code first imports it, remove it when
// the last import goes.
/** @type {readonly string[]} */
export const PREBUNDLED = [
  "react",
  "react-dom",
  "react-dom/client",
  "react/jsx-dev-runtime",
  "react/jsx-runtime",
  "@emotion/react",
  "@emotion/styled",
  "@mui/material",
  "@mui/material/styles",
  "@mui/material/Alert",
  "@mui/material/AlertTitle",
  "@mui/material/Box",
  "@mui/material/Button",
  "@mui/material/CircularProgress",
  "@mui/material/Collapse",
  "@mui/material/Dialog",
  "@mui/material/DialogActions",
  "@mui/material/DialogContent",
  "@mui/material/DialogContentText",
  "@mui/material/DialogTitle",
  "@mui/material/Divider",
  "@mui/material/Drawer",
  "@mui/material/IconButton",
  "@mui/material/List",
  "@mui/material/ListItemButton",
  "@mui/material/ListItemText",
  "@mui/material/Menu",
  "@mui/material/MenuItem",
  "@mui/material/Paper",
  "@mui/material/Slider",
  "@mui/material/Snackbar",
  "@mui/material/SnackbarContent",
  "@mui/material/SvgIcon",
  "@mui/material/TextField",
  "@mui/material/Tooltip",
  "@mui/material/Typography",
  "@mui/system",
  "@mui/icons-material",
  "@mui/icons-material/Cancel",
  "@mui/icons-material/FormatListBulleted",
  "@mui/icons-material/Loop",
  "@mui/icons-material/MusicNote",
  "@mui/icons-material/NightlightRound",
  "@mui/icons-material/Share",
  "@mui/icons-material/SkipNext",
  "@mui/icons-material/SkipPrevious",
  "@fortawesome/free-solid-svg-icons",
  "rxjs",
  "rxjs/operators",
  "music-metadata",
  "@sentry/browser",
  "browser-id3-writer",
  "@breezystack/lamejs",
  "statuses",
  "workbox-window",
];

/**
 * Entries that no source file names but a page still loads, each with the reason; the check does
 * not call them stale.
 * @type {Readonly<Record<string, string>>}
 */
export const IMPLIED = {
  "react/jsx-runtime": "the JSX transform of the React plugin imports it into every view",
  "react/jsx-dev-runtime": "the JSX transform's form for the dev server and the tests",
  "@emotion/react": "Material UI's styling engine",
  "@emotion/styled": "Material UI's styling engine",
};
