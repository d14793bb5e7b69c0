// The demo data is literal wire JSON, except for two kinds of placeholder in its strings, resolved when a state
// is made: dates relative to the day the server started, so the preview never shows a stale week, and the
// details of an account signed up in the preview, for the data that a new account starts with.
//
//   "{day+2 14:30}"  the instant at 14:30 local time, two days after the start day (ISO 8601, UTC)
//   "{day-1 end}"    the last millisecond of that local day, 23:59:59.999 (a deadline without a time of day)
//   "{day+0 date}"   that local day as "YYYY-MM-DD"
//   "{user.name}"    the new account's name; also "{user.email}" and "{user.id}", anywhere inside a string

/** The account that a new account's data belongs to. */
export interface DemoUser {
  readonly id: string;
  readonly name: string;
  readonly email: string;
}

export interface PlaceholderContext {
  /** Any instant of the day the server started, in the server's local time zone. */
  readonly startDay: Date;
  readonly user?: DemoUser;
}

const DATE_PLACEHOLDER = /^\{day([+-]\d{1,3}) (?:(\d{2}):(\d{2})|(end|date))\}$/;
const USER_PLACEHOLDER = /\{user\.(id|name|email)\}/g;
// What looks like a placeholder but is not one of the above is a mistake in the data, not text to show.
const ANY_PLACEHOLDER = /\{(?:day|user)[^}]*\}/;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function resolveDate(text: string, startDay: Date): string | null {
  const match = DATE_PLACEHOLDER.exec(text);
  if (match === null) return null;
  const [, offset = '0', hours, minutes, form] = match;
  const day = new Date(startDay.getFullYear(), startDay.getMonth(), startDay.getDate() + Number(offset));
  if (form === 'date') return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  if (form === 'end') day.setHours(23, 59, 59, 999);
  else {
    if (Number(hours) > 23 || Number(minutes) > 59) throw new Error(`demo placeholder "${text}" is not a time of day`);
    day.setHours(Number(hours), Number(minutes), 0, 0);
  }
  return day.toISOString();
}

function resolveText(text: string, context: PlaceholderContext): string {
  const date = resolveDate(text, context.startDay);
  if (date !== null) return date;
  const stray = ANY_PLACEHOLDER.exec(text.replace(USER_PLACEHOLDER, ''));
  if (stray !== null) throw new Error(`demo placeholder "${stray[0]}" is not one that the demo data knows`);
  // Checked before the account's own text goes in: a name may hold braces of its own.
  return text.replace(USER_PLACEHOLDER, (_whole, field: keyof DemoUser) => {
    if (context.user === undefined) throw new Error(`demo placeholder "{user.${field}}" outside a new account's data`);
    return context.user[field];
  });
}

/** A copy of the JSON value with every placeholder in its strings resolved. */
export function resolvePlaceholders<T>(value: T, context: PlaceholderContext): T {
  if (typeof value === 'string') return resolveText(value, context) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => resolvePlaceholders(item, context)) as T;
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, resolvePlaceholders(item as unknown, context)]),
    ) as T;
  }
  return value;
}
