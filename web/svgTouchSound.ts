// The browser's stand-in for react-native-svg's Android touch-sound module, which the library asks for only on
// Android: a browser has no such device module.
export default null;
