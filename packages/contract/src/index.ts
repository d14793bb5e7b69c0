// Wire-contract schemas, one module per server area.
export * from './text';
export * from './envelope';
export * from './auth';
export * from './planner';
export * from './account';
export * from './profile';
export * from './chatAttachment';
export * from './courses';
export * from './release';
export * from './academic';
export * from './documents';
export * from './classNotes';
export * from './narration';
export * from './upload';
export * from './spaces';
export * from './notifications';
export * from './realtime';
