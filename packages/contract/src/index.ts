// Wire-contract schemas, one module per server area.
export {};
