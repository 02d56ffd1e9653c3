// A tiny typed stream: what live queries hand out and controllers listen to.
export interface Langganan {
  cancel(): void;
  /**
   * While held, changes are only noted and nothing is read or delivered; released, a noted change is read at once.
   * Streams that hold nothing may leave it out.
   */
  tahan?(ditahan: boolean): void;
  /** Whether a change is known that has not been delivered yet (held, or being read again). */
  tertunda?(): boolean;
}

export interface Aliran<T> {
  listen(onData: (v: T) => void, onError?: (e: unknown) => void): Langganan;
}
