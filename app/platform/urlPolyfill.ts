// React Native's own URL is not a WHATWG parser; the polyfill replaces it before any other module runs.
import 'react-native-url-polyfill/auto';
