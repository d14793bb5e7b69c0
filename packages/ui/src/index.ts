// Design tokens, themes, the component kit and display functions.
export {};

// Display functions and overlays, navigation, pickers and the formatted-text renderer
export * from './display/statusLabels';
