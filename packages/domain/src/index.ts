// The shared domain library: one flat namespace.
export {};
