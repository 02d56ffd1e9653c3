// A tiny typed stream: what live queries hand out and controllers listen to.
export interface Langganan {
  cancel(): void;
}

export interface Aliran<T> {
  listen(onData: (v: T) => void, onError?: (e: unknown) => void): Langganan;
}
