// The parent portal's records: pupils of the demo schools a parent may ask to follow (they never
// sign in), and who follows whom. The demo parent follows her two children from the start.
import { registerSeed } from './registry.ts';
import { DEMO_SCHOOL, JUNIOR_SCHOOL } from './school.ts';
import { DEMO_USER_IDS } from './users.ts';

/** A pupil on a school's register; `username` is the Student ID the school gave. */
export interface RegisteredPupil {
  ID: number;
  institution_id: number;
  level_id: number;
  username: string;
  firstname: string;
  surname: string;
  profile_img: string;
}

export type MonitoringStatus = 'approved' | 'pending';

/** A parent (or guardian, sibling, other) following a learner; listed once the school approves. */
export interface MonitoringLink {
  parent_id: number;
  student_id: number;
  relationship: 'parent' | 'guardian' | 'sibling' | 'other';
  status: MonitoringStatus;
  /** ISO-8601. */
  requested_at: string;
}

export const REGISTERED_PUPILS = 'registered_pupils';
export const MONITORING_LINKS = 'monitoring_links';

/** Tendai's younger sister at the junior school: no results or attendance yet. */
export const TARIRO_ID = 2051;
/** A Form 1 pupil a parent can find with the link form. */
export const CHIPO_DUBE_ID = 2052;
export const CHIPO_DUBE_STUDENT_ID = 'MH-0417';

const GRADE_6_LEVEL_ID = 8;
const FORM_1_LEVEL_ID = 10;

registerSeed<RegisteredPupil[]>(REGISTERED_PUPILS, () => [
  {
    ID: TARIRO_ID,
    institution_id: JUNIOR_SCHOOL.id,
    level_id: GRADE_6_LEVEL_ID,
    username: 'MJ-0233',
    firstname: 'Tariro',
    surname: 'Moyo',
    profile_img: '',
  },
  {
    ID: CHIPO_DUBE_ID,
    institution_id: DEMO_SCHOOL.id,
    level_id: FORM_1_LEVEL_ID,
    username: CHIPO_DUBE_STUDENT_ID,
    firstname: 'Chipo',
    surname: 'Dube',
    profile_img: '',
  },
]);

registerSeed<MonitoringLink[]>(MONITORING_LINKS, () => {
  const at = '2025-01-13T08:00:00.000Z';
  return [
    {
      parent_id: DEMO_USER_IDS.parent,
      student_id: DEMO_USER_IDS.learner,
      relationship: 'parent',
      status: 'approved',
      requested_at: at,
    },
    {
      parent_id: DEMO_USER_IDS.parent,
      student_id: TARIRO_ID,
      relationship: 'parent',
      status: 'approved',
      requested_at: at,
    },
  ];
});
