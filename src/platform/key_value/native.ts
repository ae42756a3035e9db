// IndexedDB works inside the native web view and survives app restarts there, so devices use the web store.
export { WebKeyValueBoxStore as NativeKeyValueBoxStore } from './web';
