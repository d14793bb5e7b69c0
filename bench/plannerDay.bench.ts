// The task list's order, the month agenda and the week's schedules at the sizes a busy student reaches, as the
// task list, the Today screen and the week calendar work them out on each new read, against the plainest work
// over the same input.
import { type MobileSharedTaskDeadline, type PersonalCalendarEvent, type PersonalTask } from '@telvispace/contract';
import { buildDaySchedule } from '@telvispace/app/planner/daySchedule';
import { agendaEntries, bucketByDay } from '@telvispace/app/planner/monthAgenda';
import { orderTasks } from '@telvispace/app/planner/taskList';
import { type BenchCase } from './harness';

export const title = 'planner: task order, month agenda and week schedule';

const TASKS = 2000;
const EVENTS = 500;
const GROUP_DEADLINES = 200;
const ZONE = 'Asia/Jakarta';
/**
 * Lies inside the stretch that all three generated lists cover, so a schedule for this day has
 * tasks, events and group deadlines to place.
 */
const DAY = '2025-03-10';
// The Monday-to-Sunday week of DAY, a Monday.
const WEEK = Object.freeze(['2025-03-10', '2025-03-11', '2025-03-12', '2025-03-13', '2025-03-14', '2025-03-15', '2025-03-16']);
/**
 * Midnight in Jakarta, written with its offset so that the instants don't depend on the zone of
 * the machine. The zone has no clock changes, so adding 24 hours always lands on the same local
 * time.
 */
const START = Date.parse('2025-03-01T00:00:00+07:00');
const HOUR = 3_600_000;
const STATUSES = ['todo', 'in_progress', 'waiting', 'blocked', 'completed'] as const;

/**
 * Each kind of item passes its own prefix, so ids stay distinct across the lists as well as within
 * one.
 */
const id = (prefix: string, index: number) => `${prefix}-0000-4000-8000-${String(index).padStart(12, '0')}`;

// Spread over three weeks, one in eleven without a due date, one in seven a date-only deadline.
function tasks(): PersonalTask[] {
  return Array.from({ length: TASKS }, (_, index) => {
    // One task each 153 minutes: 2000 of them reach about 212 days past `START`, and a single day
    // holds nine or ten of these instants before the null and date-only rules below apply.
    const due = START + index * 17 * 60_000 * 9;
    // The remainder keeps the index in range; the fallback only satisfies the type of an indexed
    // read.
    const status = STATUSES[index % STATUSES.length] ?? 'todo';
    // A date-only `dueAt` is cut down to midnight UTC and moved on by 17 hours less 1 ms, which is
    // 23:59:59.999 in Jakarta. Index 7 falls due on 1 March at 17:51 local time and becomes
    // 16:59:59.999Z of that day. An index divisible by both 7 and 11, such as 77, has no due date,
    // as the null test comes first.
    return {
      id: id('0e1f2a3b', index),
      title: `Tugas ${index}`,
      description: '',
      status,
      priority: 'medium',
      impact: 3,
      estimatedMinutes: null,
      dueAt: index % 11 === 0 ? null : new Date(index % 7 === 0 ? due - (due % 86_400_000) + 16 * HOUR + HOUR - 1 : due).toISOString(),
      projectId: null,
      completedAt: status === 'completed' ? new Date(START + index * 60_000).toISOString() : null,
      createdAt: new Date(START).toISOString(),
      updatedAt: new Date(START + index * 30_000).toISOString(),
    };
  });
}

function events(): PersonalCalendarEvent[] {
  return Array.from({ length: EVENTS }, (_, index) => {
    // Starts lie 61 minutes apart and each event lasts 60, so no two overlap, and the start drifts
    // by a minute past the hour each time. The 500 events cover about 21 days, 24 of them starting
    // on `DAY`.
    const start = START + index * 61 * 60_000;
    return {
      id: id('1f2a3b4c', index),
      title: `Kegiatan ${index}`,
      description: '',
      eventType: 'class',
      startsAt: new Date(start).toISOString(),
      endsAt: new Date(start + HOUR).toISOString(),
      allDay: index % 13 === 0,
      location: '',
      projectId: null,
      taskId: null,
    };
  });
}

function groupDeadlines(): MobileSharedTaskDeadline[] {
  // One deadline every two hours makes twelve a day over almost 17 days, shared out among five
  // workspaces.
  return Array.from({ length: GROUP_DEADLINES }, (_, index) => ({
    id: id('2a3b4c5d', index),
    title: `Tugas kelompok ${index}`,
    status: 'todo',
    priority: 'high',
    dueAt: new Date(START + index * 2 * HOUR).toISOString(),
    projectId: null,
    projectName: null,
    creatorName: 'Raka',
    workspaceId: id('3b4c5d6e', index % 5),
    workspaceName: 'Kelompok',
    assignedToMe: index % 2 === 0,
  }));
}

export function cases(): BenchCase[] {
  const taskList = tasks();
  // Each third task gets a total from 0 to 99, 667 tasks in all. The `index` of `map` counts the
  // filtered list, so task 3 is number 1 and gets 37. Totals repeat after 100 entries, which gives
  // the ordering ties to settle.
  const totals = new Map(taskList.filter((_, index) => index % 3 === 0).map((task, index) => [task.id, (index * 37) % 100]));
  const eventList = events();
  const deadlines = groupDeadlines();
  // Tasks without a total get a negative key, below the lowest total of 0, so the descending sort
  // puts them last and in list order. Index 0 has a total, so no key of -0 competes with it.
  const rank = taskList.map((task, index) => ({ task, key: totals.get(task.id) ?? -index }));
  // Null due dates stay in the list, and `parse` turns them into 0, so the baseline walks one
  // entry per item: 2700 here.
  const instants = [...eventList.map((event) => event.startsAt), ...taskList.map((task) => task.dueAt), ...deadlines.map((task) => task.dueAt)];
  // Leaves out the group deadlines, because the month agenda case doesn't read them either.
  const monthInstants = [...eventList.map((event) => event.startsAt), ...taskList.map((task) => task.dueAt)];
  const sources = { events: eventList, personalTasks: taskList, sharedTasks: deadlines };
  const parse = (list: readonly (string | null)[]) => list.map((value) => (value === null ? 0 : Date.parse(value)));
  return [
    {
      name: `orderTasks of ${TASKS} tasks`,
      // `rank` is copied so that each run sorts the same unsorted input.
      run: () => orderTasks(taskList, totals),
      baseline: { name: 'sorting them by a precomputed number', run: () => [...rank].sort((a, b) => b.key - a.key) },
    },
    {
      name: `buildDaySchedule of one day over ${TASKS} tasks, ${EVENTS} events and ${GROUP_DEADLINES} group deadlines in ${ZONE}`,
      run: () => buildDaySchedule(DAY, { events: eventList, personalTasks: taskList, sharedTasks: deadlines }, ZONE),
      baseline: { name: 'Date.parse of the same instants', run: () => parse(instants) },
    },
    {
      // What a new read of the tasks or the month's events costs the Today screen: both lists bucketed by day
      // (the grid's counts), then the chosen day's rows.
      name: `month agenda: day counts and one day's entries from ${TASKS} tasks and ${EVENTS} events in ${ZONE}`,
      run: () => {
        const taskBuckets = bucketByDay(taskList, (task) => task.dueAt, ZONE);
        const eventBuckets = bucketByDay(eventList, (event) => event.startsAt, ZONE);
        // The events' buckets go in before the tasks', the reverse of the order they are built in.
        // Returning the sizes with the entries keeps all three results in use.
        return [taskBuckets.counts.size, eventBuckets.counts.size, agendaEntries(DAY, eventBuckets, taskBuckets)];
      },
      baseline: { name: 'Date.parse of the same instants', run: () => parse(monthInstants) },
    },
    {
      name: `week calendar: the seven days' schedules over ${TASKS} tasks, ${EVENTS} events and ${GROUP_DEADLINES} group deadlines in ${ZONE}`,
      // Seven schedules are built from the full lists, while the baseline parses the instants
      // once, so this ratio is not per day: divide it by seven to compare it with the one-day
      // case.
      run: () => WEEK.map((day) => buildDaySchedule(day, sources, ZONE)),
      baseline: { name: 'Date.parse of the same instants', run: () => parse(instants) },
    },
  ];
}
