/**
 * Document and collection paths: segments separated by "/", collections at odd depth (1, 3, ...),
 * documents at even depth. A segment is letters, digits, "_", "-" or ".", never "." or ".." alone.
 */
export class PathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PathError';
  }
}

export const MAX_PATH_DEPTH = 16;
const SEGMENT = /^[A-Za-z0-9_.-]{1,128}$/;

export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) throw new PathError('A path must not be empty.');
  const segments = path.split('/');
  if (segments.length > MAX_PATH_DEPTH) throw new PathError(`A path has at most ${MAX_PATH_DEPTH} segments.`);
  for (const segment of segments) {
    if (!SEGMENT.test(segment) || segment === '.' || segment === '..' || /^__.*__$/.test(segment)) {
      throw new PathError(`"${path.slice(0, 200)}" is not a valid path: "${segment.slice(0, 60)}" is not a valid segment.`);
    }
  }
  return segments;
}

/** Checks a document path and answers its segments. */
export function documentSegments(path: string): string[] {
  const segments = pathSegments(path);
  if (segments.length % 2 !== 0) throw new PathError(`"${path}" is a collection path, not a document path.`);
  return segments;
}

/** Checks a collection path and answers its segments. */
export function collectionSegments(path: string): string[] {
  const segments = pathSegments(path);
  if (segments.length % 2 !== 1) throw new PathError(`"${path}" is a document path, not a collection path.`);
  return segments;
}

/** A document path split into its collection and its id. */
export function splitDocumentPath(path: string): { collection: string; id: string } {
  const segments = documentSegments(path);
  return { collection: segments.slice(0, -1).join('/'), id: segments[segments.length - 1]! };
}
