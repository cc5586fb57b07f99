// The app's fonts, self-hosted so the app works offline: Lato 400 and 700 (app-bar titles,
// tiles, headers, cards) and Roboto 300, 400 and 500 (the type scale and the toolkit's own
// text), Latin subset only. Both families come from the @fontsource packages under the SIL Open
// Font License 1.1. fonts.css adds the metric-matched fallback faces drawn while they load.
import "@fontsource/lato/latin-400.css";
import "@fontsource/lato/latin-700.css";
import "@fontsource/roboto/latin-300.css";
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "./fonts.css";
