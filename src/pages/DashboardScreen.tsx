// Placeholder until the dashboard lands.
import type { DashboardPageDescriptor } from "../core/descriptor";

export default function DashboardScreen(props: { page: DashboardPageDescriptor }) {
  return <main>{props.page.title}</main>;
}
