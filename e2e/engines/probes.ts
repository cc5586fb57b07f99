// What the journey reads in the page, installed in every document before the app's scripts
// (in WebKit right after its load). The app's <audio> elements are never in the document, so
// their `play` is wrapped to keep them.

export interface Sound {
  readonly src: string;
  readonly time: number;
}

export interface Probes {
  /** The route of the page on top of the navigator, when one is. */
  top(): string | null;
  /** The sound that plays: the last started element that is not paused. */
  playing(): Sound | null;
  /** Every element that was started, playing or not. */
  sounds(): (Sound & { readonly paused: boolean })[];
  /** How many tile pictures are on screen, when all of them are drawn; 0 otherwise. */
  tilePicturesShown(): number;
}

declare global {
  interface Window {
    __probes?: Probes;
  }
}

/** Self-contained: it is sent to the page as source text. */
export function installProbes(): void {
  if (window.__probes) return;
  const media: HTMLMediaElement[] = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!media.includes(this)) media.push(this);
    return play.call(this);
  };
  window.__probes = {
    top() {
      const top = document.querySelectorAll<HTMLElement>(
        "[data-navigator] > [data-route]:not([aria-hidden])",
      );
      return top.length === 1 ? (top[0].dataset.route ?? null) : null;
    },
    playing() {
      const element = media.filter((m) => !m.paused).pop();
      return element ? { src: element.currentSrc, time: element.currentTime } : null;
    },
    sounds() {
      return media.map((m) => ({ src: m.currentSrc, time: m.currentTime, paused: m.paused }));
    },
    tilePicturesShown() {
      const onScreen = [
        ...document.querySelectorAll<HTMLImageElement>("[data-grid-item] img"),
      ].filter((img) => {
        const box = img.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      });
      return onScreen.every((img) => img.complete && img.naturalWidth > 0) ? onScreen.length : 0;
    },
  };
}
