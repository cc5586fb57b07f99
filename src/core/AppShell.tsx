// The root of the screen tree: the app theme, the values every screen reads and the navigator.
import { CssBaseline, ThemeProvider } from "@mui/material";
import { type ReactNode, useEffect } from "react";
import { ShellValuesProvider } from "./appContext";
import { ErrorBoundary } from "./errorBoundary";
import "./fonts";
import { StackNavigatorView } from "./navigator/StackNavigatorView";
import type { Shell } from "./shell";
import { buildMuiTheme } from "./theme";

export const APP_LOCALE = "en-US";

export function AppShell(props: { shell: Shell; onFirstFrame?: () => void; children?: ReactNode }) {
  const { shell, onFirstFrame } = props;
  const { descriptor } = shell.values;

  useEffect(() => {
    document.title = descriptor.title;
    document.documentElement.lang = APP_LOCALE;
  }, [descriptor]);

  useEffect(() => {
    if (!onFirstFrame) return;
    const frame = requestAnimationFrame(() => onFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [onFirstFrame]);

  return (
    <ThemeProvider theme={buildMuiTheme(descriptor.theme)}>
      <CssBaseline />
      <ShellValuesProvider value={shell.values}>
        {/* Last resort: a failure outside every page leaves the screen empty but the app alive. */}
        <ErrorBoundary fallback={() => null}>
          <StackNavigatorView navigator={shell.navigator} table={shell.table} />
          {props.children}
        </ErrorBoundary>
      </ShellValuesProvider>
    </ThemeProvider>
  );
}
