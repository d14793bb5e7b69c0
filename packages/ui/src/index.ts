// Design tokens, themes, the component kit and display functions.
export {};
