/*
 * Checks the course, academic-record and document-filing calls against the contract server. Input
 * is normalised and validated on the device, so the tests compare the exact body sent and expect
 * bad input to stop before the token is read. Replies are held to strict schemas, tried out with
 * scripted answers. The other tests use the server's own routes, whose courses change with each
 * write, so conflicts and grade figures follow from what a test has stored.
 */
import { coursesFixtures, coursesRoutes, documentsFixtures, setUpContractServer } from '@telvispace/test-server';
import { secureSessionStore } from '../session/secureSessionStore';
import {
  createCourse,
  deleteCourse,
  getAcademicRecord,
  listCourses,
  setDocumentCourse,
  updateCourse,
} from './courses';
import { failure, ok } from '../testing/apiReplies';

const server = setUpContractServer();
const [course] = coursesFixtures.courses;
const COURSE_ID = course!.id;
const DOCUMENT_ID = documentsFixtures.documents[0]!.id;
/**
 * What a caller gets when a reply's status is fine but its data does not fit the schema.
 */
const FALLBACK = { code: 'INTERNAL_ERROR', message: 'Permintaan tidak dapat diselesaikan.' };
let token: string;

beforeEach(async () => {
  token = server.issueToken();
  await secureSessionStore.write(token);
});

/**
 * For calls without a body. The first check fails if there was no request at all, so the missing
 * content type below cannot pass by accident.
 */
const bearerOnly = () => {
  const headers = server.lastRequest()?.headers;
  expect(headers).toMatchObject({ authorization: `Bearer ${token}`, accept: 'application/json' });
  expect(headers?.['content-type']).toBeUndefined();
};

const jsonHeaders = () =>
  expect(server.lastRequest()?.headers).toMatchObject({
    authorization: `Bearer ${token}`,
    'content-type': 'application/json',
  });

describe('courses', () => {
  test('listCourses reads the items with the bearer header alone', async () => {
    await expect(listCourses()).resolves.toEqual(coursesFixtures.courses);
    expect(server.lastRequest()).toMatchObject({ method: 'GET', path: '/api/mobile/courses', query: '', body: '' });
    bearerOnly();
  });

  // The defaults are filled in on the device: they are already in the body that goes out, along
  // with the trimmed name.
  test('createCourse with a name and a semester sends code null, 3 credits and grade null', async () => {
    const created = await createCourse({ name: '  Aljabar Linear ', semester: 2 });
    expect(server.lastRequest()).toMatchObject({
      method: 'POST',
      path: '/api/mobile/courses',
      body: '{"name":"Aljabar Linear","code":null,"credits":3,"semester":2,"grade":null}',
    });
    jsonHeaders();
    expect(created).toMatchObject({ name: 'Aljabar Linear', code: null, credits: 3, semester: 2, grade: null });
  });

  // Although the method is PATCH, credits left out do not mean "keep the stored value": they go
  // out as 3. A caller who wants to keep another number must pass it.
  test('updateCourse sends every member, 3 credits where the caller left them out, and a blank code as null', async () => {
    await expect(updateCourse(COURSE_ID, { name: 'Kalkulus I', code: '   ', semester: 1, grade: 'A' })).resolves.toEqual({
      id: COURSE_ID,
      name: 'Kalkulus I',
      code: null,
      credits: 3,
      semester: 1,
      grade: 'A',
    });
    expect(server.lastRequest()).toMatchObject({
      method: 'PATCH',
      path: `/api/mobile/courses/${COURSE_ID}`,
      json: { name: 'Kalkulus I', code: null, credits: 3, semester: 1, grade: 'A' },
    });
    jsonHeaders();
  });

  test('deleteCourse resolves with no value', async () => {
    await expect(deleteCourse(COURSE_ID)).resolves.toBeUndefined();
    expect(server.lastRequest()).toMatchObject({ method: 'DELETE', path: `/api/mobile/courses/${COURSE_ID}`, body: '' });
    bearerOnly();
    // The fixtures hold two courses, so one is left.
    expect(server.stateOf(coursesRoutes).courses).toHaveLength(1);
  });

  test.each([
    ['an empty name', { name: ' ', semester: 1 }],
    ['9 credits', { name: 'Fisika', semester: 1, credits: 9 }],
    ['semester 15', { name: 'Fisika', semester: 15 }],
    ['an unknown grade letter', { name: 'Fisika', semester: 1, grade: 'F' }],
    ['a code of 31 after trimming', { name: 'Fisika', semester: 1, code: ` ${'F'.repeat(31)} ` }],
  ])('input with %s fails before the token is read or anything is sent', async (_case, input) => {
    // With no token stored, the kind of error reveals the order. Reading the token first would
    // give the authentication error, which has no `issues`.
    await secureSessionStore.clear();
    await expect(createCourse(input as never)).rejects.toHaveProperty('issues');
    await expect(updateCourse(COURSE_ID, input as never)).rejects.toHaveProperty('issues');
    expect(server.requests()).toHaveLength(0);
  });

  // Replies are held to ranges as well, and an unlisted key is refused. The change sits on an
  // otherwise valid course, and one bad item fails the whole list.
  test.each([
    ['credits 0', { credits: 0 }],
    ['credits 9', { credits: 9 }],
    ['semester 15', { semester: 15 }],
    ['an extra key', { lecturer: 'Pak Budi' }],
  ])('a course reply with %s fails', async (_case, change) => {
    server.replyWith(ok({ items: [{ ...course, ...change }] }));
    expect(await failure(listCourses())).toMatchObject({ status: 200, apiError: FALLBACK });
  });

  // The arguments are valid, so each call gets as far as the reply. Missing data must reject and
  // not reach the caller as null.
  test.each([
    ['listCourses', () => listCourses()],
    ['createCourse', () => createCourse({ name: 'x', semester: 1 })],
    ['updateCourse', () => updateCourse(COURSE_ID, { name: 'x', semester: 1 })],
    ['deleteCourse', () => deleteCourse(COURSE_ID)],
    ['getAcademicRecord', () => getAcademicRecord()],
    ['setDocumentCourse', () => setDocumentCourse(DOCUMENT_ID, null)],
  ])('data null fails %s', async (_name, call) => {
    server.replyWith(ok(null));
    expect(await failure(call())).toMatchObject({ status: 200, apiError: FALLBACK });
  });

  test('a delete answered with deleted false fails', async () => {
    server.replyWith(ok({ deleted: false }));
    expect(await failure(deleteCourse(COURSE_ID))).toMatchObject({ apiError: FALLBACK });
  });

  // Names are compared without regard to case or outer spaces, so `' kalkulus i '` clashes with
  // `'Kalkulus I'` in semester 1. The second row also moves its course into that semester.
  test.each([
    ['a new course', () => createCourse({ name: ' kalkulus i ', semester: 1 })],
    ['a renamed course', () => updateCourse(coursesFixtures.courses[1]!.id, { name: 'Kalkulus I', semester: 1 })],
  ])('%s with a name its semester already has is refused with 409 CONFLICT', async (_case, write) => {
    await expect(write()).rejects.toMatchObject({ status: 409, apiError: { code: 'CONFLICT' } });
    // Still the two fixture courses: a refused write leaves nothing behind.
    expect(server.stateOf(coursesRoutes).courses).toHaveLength(2);
  });

  // A clash needs the same name and the same semester in a different course. Were a course
  // compared with itself, no edit that keeps the name could be saved.
  test('the same name in another semester, or a course saved under its own name, is no conflict', async () => {
    await expect(createCourse({ name: 'Kalkulus I', semester: 2 })).resolves.toMatchObject({ semester: 2 });
    await expect(updateCourse(COURSE_ID, { name: 'Kalkulus I', semester: 1, credits: 4 })).resolves.toMatchObject({ credits: 4 });
  });

  test('an unknown course keeps the server’s refusal', async () => {
    // A well-formed id that no course has, so the refusal is about the course and not the format.
    const error = await failure(deleteCourse('0c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f'));
    expect(error).toMatchObject({ status: 404, apiError: { code: 'NOT_FOUND', message: 'Mata kuliah tidak ditemukan.' } });
  });
});

describe('academic record', () => {
  test('is read whole', async () => {
    await expect(getAcademicRecord()).resolves.toEqual(coursesFixtures.academicRecord);
    expect(server.lastRequest()).toMatchObject({ method: 'GET', path: '/api/mobile/academic-record' });
    bearerOnly();
  });

  test('the contract server works the figures out from the courses held now', async () => {
    // The fixture course of semester 1 has 3.7 for 3 credits. With 3.3 for the 2 credits added
    // here, the average is (3.7 × 3 + 3.3 × 2) / 5 = 3.54, and the change between semesters is 3.3
    // − 3.7 = −0.4. Ungraded courses count towards the total of 7 credits but not towards the 5
    // graded ones.
    await createCourse({ name: 'Aljabar Linear', code: 'MAT201', credits: 2, semester: 2, grade: 'B+' });
    const record = await getAcademicRecord();
    // Semester 2: Pengantar Ekonomi ungraded, Aljabar Linear B+ (3.3) for 2 credits.
    expect(record).toMatchObject({ cumulativeGpa: 3.54, deltaFromPreviousSemester: -0.4, totalCredits: 7, gradedCredits: 5 });
    expect(record.semesters.map((semester) => [semester.semester, semester.gpa, semester.credits, semester.courses.length])).toEqual([
      [1, 3.7, 3, 1],
      [2, 3.3, 4, 2],
    ]);
    expect(record).toMatchObject({ targetGpa: 3.5, currentSemester: 2, tasks: { completed: 4, total: 9 } });
  });

  // Without grades the averages are null and not 0, which would read as a real result. Sums and
  // task counts are 0.
  test('a record without courses is accepted', async () => {
    const empty = {
      cumulativeGpa: null,
      targetGpa: null,
      deltaFromPreviousSemester: null,
      totalCredits: 0,
      gradedCredits: 0,
      currentSemester: null,
      semesters: [],
      tasks: { completed: 0, total: 0 },
    };
    server.replyWith(ok(empty));
    await expect(getAcademicRecord()).resolves.toEqual(empty);
  });

  // Strictness reaches into the nested semester and task records, and credit totals must be whole
  // numbers.
  test.each([
    ['an extra key in a semester', { semesters: [{ semester: 1, gpa: null, credits: 0, courses: [], ipk: 0 }] }],
    ['an extra key in tasks', { tasks: { completed: 0, total: 0, open: 0 } }],
    ['fractional credits', { totalCredits: 2.5 }],
  ])('a record with %s fails', async (_case, change) => {
    server.replyWith(ok({ ...coursesFixtures.academicRecord, ...change }));
    expect(await failure(getAcademicRecord())).toMatchObject({ apiError: FALLBACK });
  });
});

describe('setDocumentCourse', () => {
  test('files a document under a course and returns it as stored', async () => {
    const second = coursesFixtures.courses[1]!.id;
    await expect(setDocumentCourse(DOCUMENT_ID, second)).resolves.toMatchObject({ id: DOCUMENT_ID, courseId: second });
    expect(server.lastRequest()).toMatchObject({
      method: 'PUT',
      path: `/api/mobile/documents/${DOCUMENT_ID}/course`,
      body: `{"courseId":"${second}"}`,
    });
    jsonHeaders();
  });

  // Null is a real value here, meaning no course, and must appear in the body.
  test('null takes it out of any course and is sent as null', async () => {
    await expect(setDocumentCourse(DOCUMENT_ID, null)).resolves.toMatchObject({ courseId: null });
    expect(server.lastRequest()?.body).toBe('{"courseId":null}');
  });

  // Leaving the course out is not the same as null. `JSON.stringify` would drop an undefined
  // `courseId` and send an empty object, so the call refuses it first.
  test.each([
    ['left out', undefined],
    ['not a UUID', 'kalkulus'],
  ])('a course %s fails before anything is sent', async (_case, courseId) => {
    await expect(setDocumentCourse(DOCUMENT_ID, courseId as never)).rejects.toHaveProperty('issues');
    expect(server.requests()).toHaveLength(0);
  });
});

// The inputs are valid, so the missing token is the first thing that can fail. `toThrow` with an
// error object compares the message.
test.each([
  ['listCourses', () => listCourses()],
  ['createCourse', () => createCourse({ name: 'Fisika', semester: 1 })],
  ['deleteCourse', () => deleteCourse(COURSE_ID)],
  ['getAcademicRecord', () => getAcademicRecord()],
  ['setDocumentCourse', () => setDocumentCourse(DOCUMENT_ID, COURSE_ID)],
])('%s without a stored token fails with "Autentikasi diperlukan." and sends nothing', async (_name, call) => {
  await secureSessionStore.clear();
  await expect(call()).rejects.toThrow(new Error('Autentikasi diperlukan.'));
  expect(server.requests()).toHaveLength(0);
});
