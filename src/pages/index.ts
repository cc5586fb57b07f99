// What other page kinds use of the content pages.
export type {
  AppBarAction,
  AppBarActionContext,
  AppBarMenuEntry,
} from "./appBarAction";
export { arrangeActions } from "./appBarAction";
export { aboutAction } from "./frame/actions";
export { PageFrame, type PageFrameProps } from "./frame/PageFrame";
export { PageScaffold } from "./frame/PageScaffold";
export { openUrl } from "./openUrl";
