// A browser's URL is WHATWG's already, and the polyfill leaves the web alone. Its module is not loaded here at all:
// it requires its parser at run time, which makes the bundler evaluate the whole of react-native-web up front.
export {};
