/** A `.catch` handler for work started without waiting: one console line, the error's message only. */
export function logFailure(what: string): (e: unknown) => void {
  return (e) => console.error(`${what} failed`, e instanceof Error ? e.message : String(e));
}
