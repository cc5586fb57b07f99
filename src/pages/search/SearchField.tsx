// The search bar's text field: every change searches; the back arrow and the search button
// close the bar, and closing always clears the text; the × clears it and keeps the bar open. A plain input and the app bar's own buttons
// and glyphs: the field is part of the first screen, which does without the input component.
// The input keeps its own text and React draws nothing of the field for a key (the × alone, when
// it comes or goes), so a key's frame holds the browser's own drawing of the letter and little else.

import type { ButtonBaseProps } from "@mui/material";
import { Box } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import {
  type RefObject,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useHolder } from "../../core/useHolder";
import { ToolbarButton } from "../frame/ToolbarButton";
import { BackIosGlyph, SearchGlyph } from "../frame/toolbarIcons";
import { clearSearchView, searchResultsView } from "../lazyFrameViews";
import { useSearchModeHolder } from "./searchContext";
import { CloseSearch } from "./searchHolders";
import { searchMatcher } from "./searchMatcher";

export function SearchField(props: { onQuery: (query: string) => void }) {
  const { onQuery } = props;
  const holder = useSearchModeHolder();
  const mode = useHolder(holder);
  const theme = useTheme();
  const input = useRef<HTMLInputElement | null>(null);
  const showClear = useRef<(shown: boolean) => void>(noop);
  const setHasText = (hasText: boolean) => showClear.current(hasText);

  const attach = useCallback(
    (element: HTMLInputElement | null) => {
      input.current = element;
      holder.focusNode.attach(element);
    },
    [holder],
  );

  /** Empties the field (the query given to the callback is then empty too). */
  const empty = useCallback(() => {
    if (input.current) input.current.value = "";
    showClear.current(false);
    onQuery("");
  }, [onQuery]);

  // Entering the closed state by any route clears the query, which brings the content back.
  useEffect(
    () =>
      holder.listen((state) => {
        if (state.kind === "closed") empty();
      }),
    [holder, empty],
  );

  // The field becomes focusable in the same commit that opens the bar. The matcher and results
  // code is usually there already (fetched when the first screen was idle); if not, it is now.
  useLayoutEffect(() => {
    if (mode.kind !== "open") return;
    holder.focusNode.applyPendingFocus();
    void searchMatcher.preload();
    void searchResultsView.preload();
  }, [mode, holder]);

  const change = (value: string) => {
    setHasText(value.length > 0);
    onQuery(value);
  };
  const closeAndClear = () => {
    empty();
    holder.add(new CloseSearch());
  };
  // The × empties the field and keeps the bar open, the keyboard up for the next query.
  const clear = () => {
    empty();
    holder.focusNode.requestFocus();
  };
  const submit = () => {
    onQuery(input.current?.value ?? "");
    holder.add(new CloseSearch());
  };

  // Keyboard focus shows the pulsing focus ripple alone, without the app bar buttons' focus tint.
  const hover = alpha(theme.palette.action.active, theme.palette.action.hoverOpacity);
  const iconButton = {
    p: 1,
    color: "text.secondary",
    "&.Mui-focusVisible": { bgcolor: "transparent" },
    "@media (hover: hover)": { "&:hover": { bgcolor: hover } },
  } as const;
  return (
    <Box sx={{ display: "flex", alignItems: "center", height: "100%", px: 0.5, gap: 0.5 }}>
      <ToolbarButton aria-label="Close search" focusRipple onClick={closeAndClear} sx={iconButton}>
        <BackIosGlyph flip={theme.direction === "rtl"} />
      </ToolbarButton>
      <Box
        component="input"
        ref={attach}
        defaultValue=""
        onChange={(event) => change(event.target.value)}
        onKeyDown={(event) => {
          // Enter puts the keyboard away and keeps the results; Escape closes search like the
          // back arrow (a browser's back button cannot, on the first page).
          if (event.key === "Enter") event.currentTarget.blur();
          else if (event.key === "Escape") {
            event.preventDefault();
            closeAndClear();
          }
        }}
        placeholder="Search"
        aria-label="Search"
        enterKeyHint="search"
        autoComplete="off"
        type="search"
        sx={{
          ...theme.typography.body1,
          flex: 1,
          minWidth: 0,
          height: 40,
          boxSizing: "border-box",
          m: 0,
          px: 1.5,
          py: 0,
          border: 0,
          borderRadius: "4px",
          bgcolor: alpha(theme.palette.primary.main, 0.06),
          color: "text.primary",
          lineHeight: "1.4375em",
          textAlign: "start",
          WebkitTapHighlightColor: "transparent",
          MozAppearance: "textfield",
          "&:focus": { outline: 0 },
          "&:invalid": { boxShadow: "none" },
          "&::placeholder": { color: theme.palette.text.primary, opacity: 0.7 },
          "&::-webkit-search-decoration": { WebkitAppearance: "none" },
          "&::-webkit-search-cancel-button": { display: "none" },
        }}
      />
      <ClearSlot show={showClear} onClear={clear} sx={iconButton} />
      <ToolbarButton aria-label="Submit search" focusRipple onClick={submit} sx={iconButton}>
        <SearchGlyph />
      </ToolbarButton>
    </Box>
  );
}

function noop(): void {}

/** The ×, drawn while the field holds text; the field tells it through `show`. */
function ClearSlot(props: {
  show: RefObject<(shown: boolean) => void>;
  onClear: () => void;
  sx: ButtonBaseProps["sx"];
}) {
  const { show } = props;
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => {
    show.current = setShown;
    return () => {
      show.current = noop;
    };
  }, [show]);
  if (!shown) return null;
  const ClearSearch = clearSearchView.View;
  return (
    <Suspense fallback={null}>
      <ClearSearch onClear={props.onClear} sx={props.sx} />
    </Suspense>
  );
}
