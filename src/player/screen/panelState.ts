// The open/closed animation of the track list panel, shared by the panel and the playlist toggle.
import { createContext, useContext } from "react";
import { StateHolder } from "../../core/stateHolder";

export type PanelStatus = "closed" | "opening" | "open" | "closing";

export class TrackListPanelState extends StateHolder<PanelStatus> {
  /** The id of the list element, for the toggle's aria-controls. */
  readonly listId: string;
  /** The id of the toggle, which takes the focus back when Escape closes the list. */
  readonly toggleId: string;

  constructor(listId: string) {
    super("closed");
    this.listId = listId;
    this.toggleId = `${listId}-toggle`;
  }

  /** The toggle's press: closes a fully open panel, opens it otherwise. */
  toggle(): void {
    this.set(this.state === "open" ? "closing" : "opening");
  }

  /** Closes the panel (a back press while it is open or opening). */
  collapse(): void {
    if (this.wantsOpen) this.set("closing");
  }

  /** The panel's animation reports where it stands. */
  settle(status: PanelStatus): void {
    this.set(status);
  }

  get wantsOpen(): boolean {
    return this.state === "opening" || this.state === "open";
  }
}

export const TrackListPanelContext = createContext<TrackListPanelState | null>(null);

export function useTrackListPanel(): TrackListPanelState {
  const panel = useContext(TrackListPanelContext);
  if (!panel) throw new Error("No track list panel above this view");
  return panel;
}
