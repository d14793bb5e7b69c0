// Wire-contract schemas, one module per server area.
export * from './text';
export * from './envelope';
export * from './auth';
export * from './planner';
export * from './account';
export * from './profile';
export * from './chatAttachment';
