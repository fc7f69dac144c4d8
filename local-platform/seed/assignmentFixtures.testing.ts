// For tests: a quiz assignment of Mathematics 3 Msasa, set by the demo lecturer.
import type { StoredAssignment } from './assignments.ts';

export function storedQuizAssignment(id: number): StoredAssignment {
  return {
    id,
    class_id: 301,
    title: 'Algebra Quick Quiz',
    description: null,
    type: 'Quiz',
    deadline: '2026-12-30T12:00:00.000',
    course_name: 'Mathematics',
    topic_name: 'Algebra',
    resource_id: '3001',
    resources: [],
    is_public: 0,
    created_by: 2,
    created_at: '2026-12-01T08:00:00.000Z',
  };
}
