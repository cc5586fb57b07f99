// A problem with the content file, named by the entry it was found in.
export class ContentError extends Error {
  constructor(entry, problem) {
    super(`${entry}: ${problem}`);
    this.name = "ContentError";
    this.entry = entry;
  }
}
