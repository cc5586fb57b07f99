// The root of the screen tree: the app theme, the values every screen reads and the navigator.
import { CssBaseline } from "@mui/material";
import { type ReactNode, useEffect } from "react";
import { ShellValuesProvider } from "./appContext";
import { ErrorBoundary } from "./errorBoundary";
import "./fonts";
import type { AppShellParts } from "./appShellParts";
import { StackNavigatorView } from "./navigator/StackNavigatorView";
import { PageKindsContext, PageViewContext } from "./pageBuilder";
import type { PageViewComponent } from "./pageKinds";
import { ThemeProvider } from "./ThemeProvider";
import { buildMuiTheme } from "./theme";
import { UpdateNotice } from "./update/UpdateNotice";
import { windowTitle } from "./windowTitle";

export const APP_LOCALE = "en-US";

export interface AppShellProps {
  readonly shell: AppShellParts;
  readonly onFirstFrame?: () => void;
  /** Draws every page with this view in place of the page kinds' own (tests). */
  readonly pageView?: PageViewComponent;
  readonly children?: ReactNode;
}

export function AppShell(props: AppShellProps) {
  const { shell, onFirstFrame } = props;
  const { descriptor, routeState } = shell.values;

  useEffect(() => {
    document.documentElement.lang = APP_LOCALE;
    const name = (route: string) => {
      document.title = windowTitle(descriptor, route);
    };
    name(routeState.state.currentRoute);
    return routeState.listen((state) => name(state.currentRoute));
  }, [descriptor, routeState]);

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
          <PageKindsContext.Provider value={shell.pageKinds}>
            <PageViewContext.Provider value={props.pageView ?? null}>
              <StackNavigatorView navigator={shell.navigator} table={shell.table} />
            </PageViewContext.Provider>
          </PageKindsContext.Provider>
          <UpdateNotice />
          {props.children}
        </ErrorBoundary>
      </ShellValuesProvider>
    </ThemeProvider>
  );
}
