// The navigation drawer: a header with the publisher's name, one row per drawer entry and the
// About row. Rows close the drawer first, then open their page.
// The drawer lists every player page, so only the rows near its viewport are drawn (the same
// band as the dashboard grid's, `DrawnBand`): rows are one line of a fixed height, so a row's
// place is its index times that height and opening the drawer costs the same for 11 pages as
// for 11,000. The list keeps every row's position and the count for screen readers, and the
// focused row with its neighbours stays drawn, so Tab goes on in list order.
import { InfoOutlined } from "@mui/icons-material";
import {
  Box,
  Divider,
  Drawer,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useCallback, useMemo, useState } from "react";
import {
  useAppDescriptor,
  useNavigationCoordinator,
  useRouteNavigator,
} from "../../core/appContext";
import type { DrawerEntry, PageDescriptor } from "../../core/descriptor";
import { openAbout } from "../../core/navigation";
import { type DrawnBand, drawnBandFor, needsNewBand } from "../dashboard/drawnBand";
import { PageIcon } from "./PageIcon";

const DRAWER_WIDTH = 304;
/** A row's height: a list row of one line (its title is cut short when it is longer). */
export const DRAWER_ROW_HEIGHT = 48;

export function NavigationDrawer(props: { open: boolean; onClose: () => void }) {
  const { drawer } = useAppDescriptor();
  const navigator = useRouteNavigator();
  const coordinator = useNavigationCoordinator();
  const theme = useTheme();
  const iconSize = theme.gigglecall?.iconTheme.size ?? 24;
  const { onClose } = props;

  const openPage = useCallback(
    (page: PageDescriptor) => {
      onClose();
      // Not awaited: a failure to open reaches the app's handler of uncaught errors.
      void coordinator.open(navigator, page);
    },
    [onClose, coordinator, navigator],
  );
  const openAboutPage = () => {
    onClose();
    openAbout(navigator);
  };

  return (
    <Drawer
      open={props.open}
      onClose={onClose}
      slotProps={{ paper: { elevation: 16, sx: { width: DRAWER_WIDTH, maxWidth: "85vw" } } }}
    >
      <Box
        component="nav"
        aria-label="Pages"
        sx={{ display: "flex", flexDirection: "column", height: "100%" }}
      >
        <Box
          sx={{
            bgcolor: "primary.main",
            color: "primary.contrastText",
            mb: 1,
            pt: "calc(16px + env(safe-area-inset-top, 0px))",
            px: 2,
            pb: 1,
            minHeight: 160,
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
            transition: "background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)",
          }}
        >
          <Typography variant="h5" component="p">
            {drawer.publisherName}
          </Typography>
          <Typography variant="subtitle1" component="p">
            {drawer.subtitle}
          </Typography>
        </Box>
        <EntryList entries={drawer.entries} iconSize={iconSize} onOpen={openPage} />
        <Divider sx={{ borderBottomWidth: "thin" }} />
        <List sx={{ py: 0 }}>
          <li>
            <DrawerRow
              icon={<InfoOutlined sx={{ fontSize: iconSize }} />}
              title="About"
              iconSize={iconSize}
              onClick={openAboutPage}
            />
          </li>
        </List>
      </Box>
    </Drawer>
  );
}

function DrawerRow(props: {
  icon: ReactNode;
  title: string;
  iconSize: number;
  onClick: () => void;
}) {
  return (
    <ListItemButton onClick={props.onClick} sx={{ height: DRAWER_ROW_HEIGHT }}>
      <ListItemIcon sx={{ minWidth: props.iconSize + 5 + 16, color: "action.active" }}>
        {props.icon}
      </ListItemIcon>
      <ListItemText primary={props.title} slotProps={{ primary: { noWrap: true } }} />
    </ListItemButton>
  );
}

/** The scrolling list of the drawer's entries, drawn near its viewport only. */
function EntryList(props: {
  entries: readonly DrawerEntry[];
  iconSize: number;
  onOpen: (page: PageDescriptor) => void;
}) {
  const { entries, iconSize, onOpen } = props;
  const count = entries.length;
  // Until the list has scrolled, the drawer's first screen: at most the window's height.
  const [band, setBand] = useState<DrawnBand>(() =>
    drawnBandFor({ top: 0, bottom: typeof window === "undefined" ? 0 : window.innerHeight }),
  );
  // The index of the row that has the focus (NaN for none).
  const [focused, setFocused] = useState(Number.NaN);

  const drawn = useMemo(() => {
    const first = Math.max(0, Math.floor(band.top / DRAWER_ROW_HEIGHT));
    const last = Math.min(count - 1, Math.ceil(band.bottom / DRAWER_ROW_HEIGHT));
    const indices = new Set<number>();
    for (let i = first; i <= last; i++) indices.add(i);
    for (let i = focused - 1; i <= focused + 1; i++) if (i >= 0 && i < count) indices.add(i);
    return [...indices].sort((a, b) => a - b);
  }, [band, focused, count]);

  const follow = (view: HTMLElement) => {
    const shown = { top: view.scrollTop, bottom: view.scrollTop + view.clientHeight };
    setBand((current) => (needsNewBand(current, shown) ? drawnBandFor(shown) : current));
  };

  return (
    <Box
      onScroll={(event) => follow(event.currentTarget)}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}
    >
      {/* As tall as all the rows; each drawn row at its index's place. */}
      <List
        onFocus={(event) =>
          setFocused(Number((event.target as Element).closest("li")?.dataset.drawerRow))
        }
        // Focus moving on within the list is the next focus event's: cleared here first, the
        // row it goes to could be taken out before it gets the focus.
        onBlur={(event) => {
          if (!event.currentTarget.contains(event.relatedTarget)) setFocused(Number.NaN);
        }}
        sx={{ position: "relative", py: 0 }}
        style={{ height: count * DRAWER_ROW_HEIGHT }}
      >
        {drawn.map((i) => {
          const { page } = entries[i];
          return (
            <li
              key={i}
              data-drawer-row={i}
              aria-posinset={i + 1}
              aria-setsize={count}
              // Inline, not a style rule: one rule per row would pile up as the list scrolls.
              style={{ position: "absolute", top: i * DRAWER_ROW_HEIGHT, left: 0, right: 0 }}
            >
              <DrawerRow
                icon={<PageIcon glyph={page.icon} size={iconSize} />}
                title={page.title}
                iconSize={iconSize}
                onClick={() => onOpen(page)}
              />
            </li>
          );
        })}
      </List>
    </Box>
  );
}
