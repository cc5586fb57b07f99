// What other modules use of the app core.
export { type BackInterceptor, useBackInterceptor } from "./navigator/backInterceptor";
export {
  type AppBarTheme,
  argbToCss,
  buildMuiTheme,
  type GigglecallThemeExtras,
  themeForPage,
  themeSpecForPage,
} from "./theme";
