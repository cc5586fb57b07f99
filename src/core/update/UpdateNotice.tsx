// Draws the "New version available" notice while a new version is offered; its code is loaded
// only then, so the first screen does not carry it.
import { lazy, Suspense } from "react";
import { useHolder } from "../useHolder";
import { type AppUpdate, appUpdate } from "./appUpdate";

const UpdateSnackbar = lazy(() => import("./UpdateSnackbar"));

export function UpdateNotice(props: { update?: AppUpdate }) {
  const update = props.update ?? appUpdate();
  const { offered } = useHolder(update);
  if (!offered) return null;
  return (
    <Suspense fallback={null}>
      <UpdateSnackbar onReload={() => update.reload()} />
    </Suspense>
  );
}
