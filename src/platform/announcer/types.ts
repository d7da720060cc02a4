/** Speaks a short text through the screen reader, if one runs, without interrupting what it is reading. */
export type Announcer = {
  /** Called when a screen that may announce is shown: a web page's live region must exist before it speaks. */
  prepare(): void;
  announcePolitely(text: string): void;
};
