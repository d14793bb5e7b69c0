// Design tokens, themes, the component kit and display functions.
export {};

// Display functions and overlays, navigation, pickers and the formatted-text renderer
export * from './display/statusLabels';
export * from './navigation/bottomNavLayout';
export { KeyboardFrame, useKeyboardVisible, type KeyboardFrameProps } from './overlays/keyboardFrame';
export { resolveMenuTop, type MenuAnchor } from './overlays/menuPlacement';
export * from './display/calendarDays';
export * from './display/dateDisplay';
