// Design tokens, themes, the component kit and display functions.

// Theme, palettes, tokens and the style factory
export * from './theme/themeMode';
export * from './theme/colorTokens';
export * from './theme/palettes';
export * from './theme/energiMudaColors';
export * from './theme/slateGlassColors';
export * from './theme/tokens';
export * from './theme/themed';

// Display functions and overlays, navigation, pickers and the formatted-text renderer
export * from './display/statusLabels';
export * from './navigation/bottomNavLayout';
export { KeyboardFrame, useKeyboardVisible, type KeyboardFrameProps } from './overlays/keyboardFrame';
export { resolveMenuTop, type MenuAnchor } from './overlays/menuPlacement';
export * from './display/calendarDays';
export * from './display/dateDisplay';
