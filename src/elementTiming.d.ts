import 'react';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- a merged interface repeats React's parameter
  interface HTMLAttributes<T> {
    /** Names the element for the browser's element timing, which reports when it was first painted. */
    elementtiming?: string;
  }
}
