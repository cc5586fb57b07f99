// The search bar's text field: every change searches; the back arrow and the search button
// close the bar, and closing always clears the text; the × clears it and keeps the bar open. A plain input and the app bar's own buttons
// and glyphs: the field is part of the first screen, which does without the input component.
import { Box } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { Suspense, useCallback, useEffect, useLayoutEffect, useState } from "react";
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
  const [text, setText] = useState("");

  const attach = useCallback(
    (input: HTMLInputElement | null) => holder.focusNode.attach(input),
    [holder],
  );

  // Entering the closed state by any route clears the query, which brings the content back.
  useEffect(
    () =>
      holder.listen((state) => {
        if (state.kind !== "closed") return;
        setText("");
        onQuery("");
      }),
    [holder, onQuery],
  );

  // The field becomes focusable in the same commit that opens the bar. The matcher and results
  // code is usually there already (fetched when the first screen was idle); if not, it is now.
  useLayoutEffect(() => {
    if (mode.kind !== "open") return;
    holder.focusNode.applyPendingFocus();
    void searchMatcher.preload();
    void searchResultsView.preload();
  }, [mode, holder]);

  const ClearSearch = clearSearchView.View;
  const change = (value: string) => {
    setText(value);
    onQuery(value);
  };
  const closeAndClear = () => {
    change("");
    holder.add(new CloseSearch());
  };
  // The × empties the field and keeps the bar open, the keyboard up for the next query.
  const clear = () => {
    change("");
    holder.focusNode.requestFocus();
  };
  const submit = () => {
    onQuery(text);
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
        value={text}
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
      {text.length > 0 && (
        <Suspense fallback={null}>
          <ClearSearch onClear={clear} sx={iconButton} />
        </Suspense>
      )}
      <ToolbarButton aria-label="Submit search" focusRipple onClick={submit} sx={iconButton}>
        <SearchGlyph />
      </ToolbarButton>
    </Box>
  );
}
