// The calendar-day and date-text functions alone, without the component kit: pure modules of the app that the
// benchmarks load in plain Node take them from here.
export * from './calendarDays';
export * from './dateDisplay';
