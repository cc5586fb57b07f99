// The theme provider for the app's MUI themes, which never use CSS variables. It provides them
// as MUI's own provider does for such themes, without also bringing in MUI's CSS-variables
// provider and its colour-scheme script, which the first screen would otherwise carry unused.
import type { Theme } from "@mui/material/styles";
import { ThemeProvider as SystemThemeProvider } from "@mui/system";
import { type ReactNode, useMemo } from "react";

export function ThemeProvider(props: { theme: Theme; children?: ReactNode }) {
  // `vars: null` keeps a nested theme from taking the CSS variables of a theme around it.
  const theme = useMemo(() => ({ ...props.theme, vars: null }), [props.theme]);
  return <SystemThemeProvider theme={theme}>{props.children}</SystemThemeProvider>;
}
