/*
 * Checks the body of an enrollment, which names one learning path by id.
 */
import { z } from 'zod';
import { idField } from './common.ts';

export const EnrollmentBody = z.object({ learning_path_id: idField });
export type EnrollmentBody = z.input<typeof EnrollmentBody>;
