// The Material icons of the first screen's app bar, drawn as plain SVG: the first screen does
// without the icon component library. The paths are those of the Material icons (Apache 2.0).

export interface ToolbarIconProps {
  /** Side in px (default 24). */
  readonly size?: number;
  /** Mirrored (a back arrow in right-to-left layouts). */
  readonly flip?: boolean;
}

function toolbarIcon(name: string, path: string) {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per icon, at module level
  function Icon(props: ToolbarIconProps) {
    const size = props.size ?? 24;
    return (
      <svg
        className="MuiSvgIcon-root"
        data-icon={name}
        viewBox="0 0 24 24"
        width={size}
        height={size}
        fill="currentColor"
        aria-hidden="true"
        focusable="false"
        style={{
          flexShrink: 0,
          display: "inline-block",
          transform: props.flip ? "scaleX(-1)" : undefined,
        }}
      >
        <path d={path} />
      </svg>
    );
  }
  return Icon;
}

export const SearchGlyph = toolbarIcon(
  "search",
  "M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14",
);
export const InfoGlyph = toolbarIcon(
  "info",
  "M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8",
);
export const BackGlyph = toolbarIcon(
  "back",
  "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z",
);
/** The search field's back arrow. */
export const BackIosGlyph = toolbarIcon(
  "back-ios",
  "M11.67 3.87 9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z",
);
export const MenuGlyph = toolbarIcon("menu", "M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z");
