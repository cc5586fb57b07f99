// Placeholder until the player page lands.
import type { AudioPlayerPageDescriptor } from "../core/descriptor";

export default function AudioPlayerPage(props: { page: AudioPlayerPageDescriptor }) {
  return <main>{props.page.title}</main>;
}
