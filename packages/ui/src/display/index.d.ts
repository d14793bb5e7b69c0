export * from './calendarDays';
export * from './dateDisplay';
