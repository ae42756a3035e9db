// The app's screens are web pages in the native shell too: the browser's renderer draws them there as well.
export { WebScreenCapture as NativeScreenCapture } from './web';
