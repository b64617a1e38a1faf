import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import type { BuildAppOptions } from './app.ts';
import { recordCourseResult } from './repositories/nilai-mk.ts';
import { createUser } from './repositories/users.ts';
import { courseFixture, learningFixture, type CourseFixture, type Fixture } from './test-fixtures.ts';
import { login, PASSWORD, post, put, register, testApp } from './test-helpers.ts';

// The course-level world shared by the HTTP tests of courses and assignments (not part of the server).

export const COURSE_NOW = new Date('2025-03-03T08:00:00.000Z');

export interface CourseWorld {
  app: FastifyInstance;
  fx: Fixture;
  cf: CourseFixture;
  tutorToken: string;
}

/** The study fixture plus one course taught by a signed-in tutor, at a fixed clock. */
export async function courseWorld(options: BuildAppOptions = {}): Promise<CourseWorld> {
  const app = await testApp({ now: () => COURSE_NOW, ...options });
  const fx = await learningFixture(app.sql);
  const tutorId = await createUser(
    app.sql,
    { name: 'Dimas Pratama', email: 'tutor@orvana.id', passwordHash: await app.passwords.hash(PASSWORD), role: 'tutor' },
    COURSE_NOW,
  );
  const cf = await courseFixture(app.sql, fx, tutorId, COURSE_NOW);
  return { app, fx, cf, tutorToken: (await login(app, 'tutor@orvana.id')).access_token };
}

/** A newly registered student who chose the given program and profile. */
export async function studentOf(app: FastifyInstance, email: string, prodiId: number, profilId: number): Promise<{ token: string; id: number }> {
  const { access_token, user } = await register(app, email);
  expect((await put(app, '/api/me/prodi', { prodi_id: prodiId }, access_token)).statusCode).toBe(200);
  expect((await put(app, '/api/me/profil-lulusan', { profil_lulusan_id: profilId }, access_token)).statusCode).toBe(200);
  return { token: access_token, id: user.id };
}

/** A student of program A with the basic semester passed, enrolled in path A. */
export async function enrolledStudent(w: CourseWorld, email: string): Promise<{ token: string; id: number }> {
  const s = await studentOf(w.app, email, w.fx.prodiA, w.fx.profilA);
  for (const id of w.fx.basicA) await recordCourseResult(w.app.sql, { userId: s.id, courseId: id, status: 'lulus', nilaiAkhir: 80, now: COURSE_NOW });
  expect((await post(w.app, '/api/me/enrollments', { learning_path_id: w.fx.pathA }, s.token)).statusCode).toBe(201);
  return s;
}
