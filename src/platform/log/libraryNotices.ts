// The browser's and the phone's variants are picked by the bundler; this name serves the type
// checker's default view and Node, so it is the phone's.
export { quietLibraryNotices } from './libraryNotices.native';
