// The calendar-day and date-text functions alone, without the component kit, as `@telvispace/ui/display`: code
// that runs in plain Node (benchmarks, the pure app modules they load, browser journeys) takes them from here.
export * from './calendarDays';
export * from './dateDisplay';
export * from './numberDisplay';
