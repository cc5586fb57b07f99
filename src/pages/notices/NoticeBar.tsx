// Draws a page's notices as a snack bar, in the page's theme: the newest notice only.
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { createContext, type ReactNode, type Ref, useContext } from "react";
import { useAppDescriptor } from "../../core/appContext";
import type { PageDescriptor } from "../../core/descriptor";
import { ThemeProvider } from "../../core/ThemeProvider";
import { themeForPage } from "../../core/theme";
import { useHolder } from "../../core/useHolder";
import { type NoticeBoard, noticeDuration, type ShownNotice } from "./noticeBoard";

const NoticeBoardContext = createContext<NoticeBoard | null>(null);

export function NoticeBoardProvider(props: { board: NoticeBoard; children: ReactNode }) {
  return (
    <NoticeBoardContext.Provider value={props.board}>{props.children}</NoticeBoardContext.Provider>
  );
}

/** The page's notice board; null outside a page that has one (a view drawn out of sight). */
export function useNoticeBoard(): NoticeBoard | null {
  return useContext(NoticeBoardContext);
}

/** The snack bar's transition moves the content's element: `ref` must reach it. */
function NoticeContent(props: {
  notice: ShownNotice;
  board: NoticeBoard;
  ref?: Ref<HTMLDivElement>;
}) {
  const { notice, board, ref } = props;
  const action = notice.action && (
    <Button
      color={notice.look === "error" ? "inherit" : "secondary"}
      size="small"
      sx={{ textTransform: "none" }}
      onClick={() => {
        board.hide(notice.serial);
        notice.action?.run();
      }}
    >
      {notice.action.label}
    </Button>
  );
  const message = notice.working ? (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 12 }}>
      <CircularProgress size={18} color="inherit" aria-hidden />
      {notice.text}
    </span>
  ) : (
    notice.text
  );
  return (
    <SnackbarContent
      ref={ref}
      data-notice={notice.look ?? "default"}
      message={message}
      action={action}
      sx={
        notice.look === "error"
          ? (theme) => ({
              ...theme.typography.body2,
              bgcolor: theme.palette.error.main,
              color: theme.palette.error.contrastText,
            })
          : undefined
      }
    />
  );
}

export function NoticeBar(props: { board: NoticeBoard; page: PageDescriptor }) {
  const { board, page } = props;
  const app = useAppDescriptor();
  const { notice, open } = useHolder(board);
  if (!notice) return null;
  return (
    <ThemeProvider theme={themeForPage(page, app.theme)}>
      {/* A new key for each notice: the one before leaves at once, so two never show together. */}
      <Snackbar
        key={notice.serial}
        open={open}
        autoHideDuration={noticeDuration(notice)}
        onClose={(_, reason) => {
          if (reason !== "clickaway") board.hide(notice.serial);
        }}
      >
        <NoticeContent notice={notice} board={board} />
      </Snackbar>
    </ThemeProvider>
  );
}
