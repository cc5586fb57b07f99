// The navigation drawer: a header with the publisher's name, one row per drawer entry and the
// About row. Rows close the drawer first, then open their page.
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
import type { ReactNode } from "react";
import {
  useAppDescriptor,
  useNavigationCoordinator,
  useRouteNavigator,
} from "../../core/appContext";
import type { PageDescriptor } from "../../core/descriptor";
import { openAbout } from "../../core/navigation";
import { PageIcon } from "./PageIcon";

const DRAWER_WIDTH = 304;

export function NavigationDrawer(props: { open: boolean; onClose: () => void }) {
  const { drawer } = useAppDescriptor();
  const navigator = useRouteNavigator();
  const coordinator = useNavigationCoordinator();
  const theme = useTheme();
  const iconSize = theme.gigglecall?.iconTheme.size ?? 24;

  const openPage = (page: PageDescriptor) => {
    props.onClose();
    // Not awaited: a failure to open reaches the app's handler of uncaught errors.
    void coordinator.open(navigator, page);
  };
  const openAboutPage = () => {
    props.onClose();
    openAbout(navigator);
  };

  const row = (key: string, icon: ReactNode, title: string, onClick: () => void) => (
    <ListItemButton key={key} onClick={onClick}>
      <ListItemIcon sx={{ minWidth: iconSize + 5 + 16, color: "action.active" }}>
        {icon}
      </ListItemIcon>
      <ListItemText primary={title} />
    </ListItemButton>
  );

  return (
    <Drawer
      open={props.open}
      onClose={props.onClose}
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
        <List sx={{ flex: 1, minHeight: 0, overflowY: "auto", py: 0 }}>
          {drawer.entries.map((entry) =>
            row(
              entry.page.route,
              <PageIcon glyph={entry.page.icon} size={iconSize} />,
              entry.page.title,
              () => openPage(entry.page),
            ),
          )}
        </List>
        <Divider sx={{ borderBottomWidth: "thin" }} />
        <List sx={{ py: 0 }}>
          {row("about", <InfoOutlined sx={{ fontSize: iconSize }} />, "About", openAboutPage)}
        </List>
      </Box>
    </Drawer>
  );
}
