// Background worker: reads the picture of a sound file's ID3v2 tag off the UI event loop.
// Request: { id, bytes } (bytes transferred). Answer: { id, picture } (picture transferred, or
// undefined when the file has none).
import { readId3Picture } from "./id3Picture";

export interface PictureRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

export interface PictureAnswer {
  readonly id: number;
  readonly picture: Uint8Array | undefined;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<PictureRequest>) => void) | null;
  postMessage(message: PictureAnswer, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = async (event: MessageEvent<PictureRequest>) => {
  const { id, bytes } = event.data;
  const picture = await readId3Picture(bytes);
  const answer: PictureAnswer = { id, picture };
  scope.postMessage(answer, picture ? [picture.buffer] : []);
};
