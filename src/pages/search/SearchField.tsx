// The search bar's text field: every change searches; the back arrow and the search button
// close the bar, and closing always clears the text.
import { ArrowBackIos, Search as SearchIcon } from "@mui/icons-material";
import { Box, IconButton, InputBase } from "@mui/material";

import { alpha, useTheme } from "@mui/material/styles";
import { useCallback, useEffect, useLayoutEffect, useState } from "react";
import { useHolder } from "../../core/useHolder";
import { useSearchModeHolder } from "./searchContext";
import { CloseSearch } from "./searchHolders";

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

  // The field becomes focusable in the same commit that opens the bar.
  useLayoutEffect(() => {
    if (mode.kind === "open") holder.focusNode.applyPendingFocus();
  }, [mode, holder]);

  const change = (value: string) => {
    setText(value);
    onQuery(value);
  };
  const closeAndClear = () => {
    change("");
    holder.add(new CloseSearch());
  };
  const submit = () => {
    onQuery(text);
    holder.add(new CloseSearch());
  };

  const iconButton = { p: 1, color: "text.secondary" } as const;
  return (
    <Box sx={{ display: "flex", alignItems: "center", height: "100%", px: 0.5, gap: 0.5 }}>
      <IconButton aria-label="Close search" onClick={closeAndClear} sx={iconButton}>
        <ArrowBackIos
          sx={{ fontSize: 24, transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined }}
        />
      </IconButton>
      <InputBase
        inputRef={attach}
        value={text}
        onChange={(event) => change(event.target.value)}
        onKeyDown={(event) => {
          // Enter puts the keyboard away and keeps the results; Escape closes search like the
          // back arrow (a browser's back button cannot, on the first page).
          if (event.key === "Enter") (event.target as HTMLElement).blur();
          else if (event.key === "Escape") {
            event.preventDefault();
            closeAndClear();
          }
        }}
        placeholder="Search"
        inputProps={{ "aria-label": "Search", enterKeyHint: "search", autoComplete: "off" }}
        type="search"
        sx={{
          flex: 1,
          height: 40,
          px: 1.5,
          borderRadius: "4px",
          bgcolor: alpha(theme.palette.primary.main, 0.06),
          color: "text.primary",
          "& input": { textAlign: "start", p: 0 },
          "& input::placeholder": { color: theme.palette.text.primary, opacity: 0.7 },
          "& input::-webkit-search-cancel-button": { display: "none" },
        }}
      />
      <IconButton aria-label="Submit search" onClick={submit} sx={iconButton}>
        <SearchIcon sx={{ fontSize: 24 }} />
      </IconButton>
    </Box>
  );
}
