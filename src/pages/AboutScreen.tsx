// Placeholder until the About page lands.
import type { AboutPageDescriptor } from "../core/descriptor";

export default function AboutScreen(props: { page: AboutPageDescriptor }) {
  return <main>{props.page.title}</main>;
}
