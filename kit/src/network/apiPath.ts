/**
 * Builds a request path with every interpolated value encoded as one path segment, so an ID
 * taken from a route or a record cannot reach another endpoint:
 * apiPath`/lessons/${id}/cancel`.
 */
export function apiPath(strings: TemplateStringsArray, ...segments: readonly (string | number)[]): string {
  return strings.reduce(
    (path, literal, index) => path + literal + (index < segments.length ? encodeURIComponent(String(segments[index])) : ''),
    '',
  );
}
