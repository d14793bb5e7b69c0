/**
 * Builds an API path from a template, passing every interpolated value through `encodeURIComponent`, so an id
 * can never add a segment, a query or another host: apiPath`/api/mobile/tasks/${taskId}/subtasks`.
 */
export function apiPath(strings: TemplateStringsArray, ...values: readonly (string | number)[]): string {
  return strings.reduce(
    (path, part, index) => (index === 0 ? part : `${path}${encodeURIComponent(String(values[index - 1]))}${part}`),
    '',
  );
}
