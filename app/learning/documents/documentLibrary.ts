// The documents library's own text and filters. It imports nothing of the app, so the benches load it as it is.

/** What the library reads of a document. */
export interface LibraryDocument {
  readonly originalName: string;
  readonly courseId?: string | null;
}

/** The course filter that lets every document through. */
export const ALL_COURSES = 'all';

export interface DocumentFilter {
  /** `ALL_COURSES` or one course id. */
  readonly courseId: string;
  /** As typed: trimmed and lower-cased here. */
  readonly search: string;
}

const PDF_ENDING = /\.pdf$/i;

/** The file name without one trailing ".pdf" in any case: "a.pdf.pdf" reads "a.pdf". */
export function documentTitle(document: Pick<LibraryDocument, 'originalName'>): string {
  return document.originalName.replace(PDF_ENDING, '');
}

/** The number of distinct course ids the documents carry, a course since deleted included. */
export function distinctCourseCount(documents: readonly LibraryDocument[]): number {
  const ids = new Set<string>();
  for (const document of documents) if (document.courseId) ids.add(document.courseId);
  return ids.size;
}

/** The query of a search field: trimmed and lower-cased without a locale. */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * The documents of the course filter whose whole file name (extension included) or course name contains the
 * search, in list order. A course the list does not know has the empty name.
 */
export function filterDocuments<Document extends LibraryDocument>(
  documents: readonly Document[],
  filter: DocumentFilter,
  courseNameById: ReadonlyMap<string, string>,
): Document[] {
  const query = searchQuery(filter.search);
  const lowerNames = new Map<string, string>();
  const courseName = (courseId: string) => {
    let name = lowerNames.get(courseId);
    if (name === undefined) {
      name = (courseNameById.get(courseId) ?? '').toLowerCase();
      lowerNames.set(courseId, name);
    }
    return name;
  };
  return documents.filter((document) => {
    if (filter.courseId !== ALL_COURSES && document.courseId !== filter.courseId) return false;
    if (query === '') return true;
    if (document.originalName.toLowerCase().includes(query)) return true;
    return Boolean(document.courseId) && courseName(document.courseId ?? '').includes(query);
  });
}
