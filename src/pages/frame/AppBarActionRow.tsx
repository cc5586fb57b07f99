// An app bar's actions laid out by the overflow rule: inline controls, then (from four actions
// on) one "More" button whose menu lists the rest.
import { Fragment, Suspense } from "react";
import { overflowMenuView } from "../lazyFrameViews";
import { type AppBarAction, arrangeAppBarActions } from "./appBarAction";

const OverflowMenu = overflowMenuView.View;

export function AppBarActionRow(props: { actions: readonly AppBarAction[] }) {
  const { inline, overflow } = arrangeAppBarActions(props.actions);
  return (
    <>
      {inline.map((action) => (
        <Fragment key={action.key}>{action.inlineView()}</Fragment>
      ))}
      {overflow.length > 0 && (
        // Until its code arrives, the button's room is kept so the title does not move.
        <Suspense fallback={<span style={{ display: "inline-block", width: 40, height: 40 }} />}>
          <OverflowMenu actions={overflow} />
        </Suspense>
      )}
    </>
  );
}
