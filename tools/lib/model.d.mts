// Types of the content model, as far as the app's tests read it.
export interface ModelTrack {
  readonly title: string;
  readonly artist: string;
  readonly location: string;
  readonly fileName: string;
}

export interface ModelPage {
  readonly id: string;
  readonly route: string;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly tracks: readonly ModelTrack[];
}

export interface ContentModel {
  readonly pages: readonly ModelPage[];
}

export declare function buildModel(content: unknown): ContentModel;
