import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";

/** Stays until the user reloads (or a sound starts, which takes it away). */
export default function UpdateSnackbar(props: { onReload: () => void }) {
  return (
    <Snackbar
      open
      message="New version available"
      action={
        <Button color="secondary" size="small" onClick={props.onReload}>
          Reload
        </Button>
      }
    />
  );
}
