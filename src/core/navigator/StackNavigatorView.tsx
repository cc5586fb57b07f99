// Draws the navigator's stack: every open page stays mounted (state and scroll positions
// survive), stacked absolutely; covered pages are hidden in ways that keep their scroll offsets
// (never display:none), and made inert so nothing under the top page can be reached.
import { useLayoutEffect, useMemo, useRef } from "react";
import { PageRouteProvider } from "../appContext";
import { ErrorBoundary, PageFailed } from "../errorBoundary";
import { BuiltPage, type PageBuilder } from "../pageBuilder";
import type { RouteTable } from "../routeTable";
import { useHolder } from "../useHolder";
import { BackInterceptorContext } from "./backInterceptor";
import type { StackEntry, StackNavigator } from "./stackNavigator";

const ENTER_MS = 240;
const EXIT_MS = 180;
const EASE_OUT = "cubic-bezier(0.2, 0, 0, 1)";
const EASE_IN = "cubic-bezier(0.3, 0, 1, 1)";

function reducedMotion(): boolean {
  return window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
}

interface LayerProps {
  readonly entry: StackEntry;
  readonly index: number;
  readonly isTop: boolean;
  readonly covered: boolean;
  readonly entering: boolean;
  readonly exiting: boolean;
  readonly navigator: StackNavigator;
  readonly builder: PageBuilder | undefined;
}

function PageLayer(props: LayerProps) {
  const { entry, index, isTop, covered, entering, exiting, navigator, builder } = props;
  const ref = useRef<HTMLDivElement>(null);
  const routeInfo = useMemo(() => ({ route: entry.route, index, isTop }), [entry, index, isTop]);
  const interceptors = useMemo(() => navigator.interceptorsFor(entry.key), [navigator, entry]);

  // Entrance: a short slide and fade in; the page below stays visible until it ends.
  useLayoutEffect(() => {
    if (!entering) return;
    const element = ref.current;
    if (!element || reducedMotion() || typeof element.animate !== "function") {
      navigator.finishEnter(entry.key);
      return;
    }
    element.focus({ preventScroll: true });
    const animation = element.animate(
      [
        { opacity: 0, transform: "translateX(12%)" },
        { opacity: 1, transform: "none" },
      ],
      { duration: ENTER_MS, easing: EASE_OUT },
    );
    animation.onfinish = () => navigator.finishEnter(entry.key);
    return () => animation.cancel();
  }, [entering, navigator, entry]);

  useLayoutEffect(() => {
    if (!exiting) return;
    const element = ref.current;
    if (!element || reducedMotion() || typeof element.animate !== "function") {
      navigator.finishExit(entry.key);
      return;
    }
    const animation = element.animate(
      [
        { opacity: 1, transform: "none" },
        { opacity: 0, transform: "translateX(12%)" },
      ],
      { duration: EXIT_MS, easing: EASE_IN, fill: "forwards" },
    );
    animation.onfinish = () => navigator.finishExit(entry.key);
    return () => animation.cancel();
  }, [exiting, navigator, entry]);

  // A page uncovered by a pop takes the focus back.
  const wasTop = useRef(isTop);
  useLayoutEffect(() => {
    if (isTop && !wasTop.current) ref.current?.focus({ preventScroll: true });
    wasTop.current = isTop;
  }, [isTop]);

  // Everything under the top page (and a page on its way out) is out of reach.
  const hidden = !isTop;
  return (
    <div
      ref={ref}
      tabIndex={-1}
      data-route={entry.route}
      data-page-index={index}
      inert={hidden}
      aria-hidden={hidden || undefined}
      style={{
        position: "absolute",
        inset: 0,
        overflowX: "hidden",
        overflowY: "auto",
        overscrollBehavior: "contain",
        outline: "none",
        // `content-visibility` also hides descendants that set `visibility: visible` of their
        // own, and skips their rendering while keeping their layout and scroll offsets.
        visibility: covered ? "hidden" : "visible",
        contentVisibility: covered ? "hidden" : "visible",
        pointerEvents: exiting ? "none" : undefined,
      }}
    >
      <PageRouteProvider value={routeInfo}>
        <BackInterceptorContext.Provider value={interceptors}>
          <ErrorBoundary fallback={(retry) => <PageFailed retry={retry} />}>
            {builder ? <BuiltPage builder={builder} /> : <MissingRoute route={entry.route} />}
          </ErrorBoundary>
        </BackInterceptorContext.Provider>
      </PageRouteProvider>
    </div>
  );
}

/** Only reachable with an inconsistent descriptor: the initial route has no row. */
function MissingRoute(props: { route: string }): never {
  throw new Error(`Could not find a route named "${props.route}" in the route table`);
}

export function StackNavigatorView(props: {
  navigator: StackNavigator;
  table: RouteTable<PageBuilder>;
}) {
  const { navigator, table } = props;
  const { entries, exiting, entering } = useHolder(navigator.holder);
  const topIndex = entries.length - 1;
  return (
    <div
      data-navigator=""
      style={{ position: "fixed", inset: 0, overflow: "hidden", isolation: "isolate" }}
    >
      {/* One list, keyed by entry: a popped page keeps its mounted instance through its exit. */}
      {[...entries, ...exiting].map((entry, index) => {
        if (index > topIndex) {
          return (
            <PageLayer
              key={entry.key}
              entry={entry}
              index={entries.length}
              isTop={false}
              covered={false}
              entering={false}
              exiting
              navigator={navigator}
              builder={table.get(entry.route)}
            />
          );
        }
        const isTop = index === topIndex;
        const revealedByEntrance = entering !== undefined && index === topIndex - 1;
        return (
          <PageLayer
            key={entry.key}
            entry={entry}
            index={index}
            isTop={isTop}
            covered={!isTop && !revealedByEntrance}
            entering={isTop && entering === entry.key}
            exiting={false}
            navigator={navigator}
            builder={table.get(entry.route)}
          />
        );
      })}
    </div>
  );
}
