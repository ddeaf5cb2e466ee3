// The dev page's steps live in the driver with every other step; this name stays for the files that import it.
export { chatScroller, greetDesk, logInToApp, longPressText, openDevChat, sendDevText } from './driver';
