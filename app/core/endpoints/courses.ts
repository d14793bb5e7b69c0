/*
 * Course, academic-record and document-filing calls to the mobile API. A function that carries a
 * body first parses it with a contract input schema, so a malformed input rejects before the
 * header is built or a request goes out. Then the path and bearer header go to
 * mobileApi.requestEnvelope together with the schema the reply has to match.
 */
import {
  type AcademicRecordResponse,
  academicRecordSchema,
  type Course,
  courseDeleteResultSchema,
  type CourseInput,
  courseInputSchema,
  courseListSchema,
  courseSchema,
  documentCourseInputSchema,
  type MobileDocument,
  mobileDocumentSchema,
} from '@telvispace/contract';
import { apiPath } from '../api/apiPath';
import { mobileApi } from '../api/mobileApiClient';
import { bearer, jsonBearer } from '../session/bearer';

export async function listCourses(): Promise<Course[]> {
  const list = await mobileApi.requestEnvelope('/api/mobile/courses', courseListSchema, { headers: await bearer() });
  return list.items;
}

/** Every member goes out, each default filled in where the caller left it out. */
export async function createCourse(input: CourseInput): Promise<Course> {
  const body = courseInputSchema.parse(input);
  return mobileApi.requestEnvelope('/api/mobile/courses', courseSchema, {
    method: 'POST',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}

/**
 * Parses with the same schema as createCourse, so although the method is PATCH, a member the
 * caller leaves out is sent with its default instead of being omitted.
 */
export async function updateCourse(courseId: string, input: CourseInput): Promise<Course> {
  const body = courseInputSchema.parse(input);
  return mobileApi.requestEnvelope(apiPath`/api/mobile/courses/${courseId}`, courseSchema, {
    method: 'PATCH',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}

/**
 * The result is checked against its schema and then dropped, so a reply of the wrong shape still
 * rejects.
 */
export async function deleteCourse(courseId: string): Promise<void> {
  await mobileApi.requestEnvelope(apiPath`/api/mobile/courses/${courseId}`, courseDeleteResultSchema, {
    method: 'DELETE',
    headers: await bearer(),
  });
}

export async function getAcademicRecord(): Promise<AcademicRecordResponse> {
  return mobileApi.requestEnvelope('/api/mobile/academic-record', academicRecordSchema, { headers: await bearer() });
}

/** Files a document under a course, or takes it out of any course with null; the course is never left out. */
export async function setDocumentCourse(documentId: string, courseId: string | null): Promise<MobileDocument> {
  // JSON.stringify keeps null but drops undefined, so taking a document out of its course goes out
  // as {"courseId":null}.
  const body = documentCourseInputSchema.parse({ courseId });
  return mobileApi.requestEnvelope(apiPath`/api/mobile/documents/${documentId}/course`, mobileDocumentSchema, {
    method: 'PUT',
    headers: await jsonBearer(),
    body: JSON.stringify(body),
  });
}
