// The demo people's notifications, newest first. Each entry carries the four keys the app reads
// and a few the platform keeps besides (who it is for, a title, whether it was read).
import { registerSeed } from './registry.ts';
import { DEMO_SCHOOL } from './school.ts';
import { DEMO_USER_IDS } from './users.ts';

/**
 * The stamps are plain text as "yyyy-MM-dd HH:mm", with no seconds and no time zone, so two of
 * them compare correctly as strings. Keep the zero padding when adding one.
 */
export interface PlatformNotification {
  notification_id: number;
  notification_type: string;
  message: string;
  created_at: string;
  title: string;
  user_id: number;
  institution_id: number;
  is_read: 0 | 1;
}

export const NOTIFICATIONS = 'notifications';

/**
 * The part of a notification written by hand. The four omitted keys depend on the recipient or on
 * the position in the list, and the seed below fills them in.
 */
type Entry = Omit<PlatformNotification, 'notification_id' | 'user_id' | 'institution_id' | 'is_read'>;

/**
 * Nothing sorts these lists, so the newest-first order is the order written here. A new entry has
 * to go in at its place by created_at.
 */
const FOR_LEARNER: Entry[] = [
  {
    notification_type: 'notice_board',
    title: 'Notice board',
    message:
      'Mukuvisi Heights High School: Term 1 closes on Thursday 10 April. Reports are handed out on the last day.',
    created_at: '2025-03-28 07:45',
  },
  {
    notification_type: 'assignment',
    title: 'New assignment',
    message: 'Mathematics 3 Msasa: the Quadratic Equations quiz is due in three days, on Monday 31 March.',
    created_at: '2025-03-27 16:20',
  },
  {
    notification_type: 'info',
    title: 'Classroom',
    message: 'Mrs Chikowore accepted your request to join Mathematics 3 Msasa.',
    created_at: '2025-03-25 10:05',
  },
  {
    notification_type: 'info',
    title: 'E Library',
    message: 'New in the E Library: Form 3 Combined Science revision notes on photosynthesis.',
    created_at: '2025-03-22 14:30',
  },
  {
    notification_type: 'app_system',
    title: 'Tuvela',
    message: 'Tuvela 1.1.0 is here: a dark mode and notifications that open even when you are offline.',
    created_at: '2025-03-20 09:00',
  },
];

const FOR_PARENT: Entry[] = [
  {
    notification_type: 'notice_board',
    title: 'Consultation day',
    message: 'Form 3 consultation day: meet the teachers on Saturday 5 April from 08:00 in the school hall.',
    created_at: '2025-03-27 18:00',
  },
  {
    notification_type: 'info',
    title: 'Results',
    message: "Tendai Moyo's Term 1 2025 results are now in the Parent Portal.",
    created_at: '2025-03-26 12:00',
  },
];

const FOR_LECTURER: Entry[] = [
  {
    notification_type: 'app_system',
    title: 'Smart Scan',
    message: 'Smart Scan is ready: photograph a filled-in mark sheet and Tuvela enters the marks for you.',
    created_at: '2025-03-24 08:30',
  },
];

// The counter lives inside the callback, so each run numbers from the start again and gives the
// same ids.
registerSeed<PlatformNotification[]>(NOTIFICATIONS, () => {
  let id = 100;
  // Turns one person's entries into full, unread records. The id is raised before use, so the
  // first is 101: the learner's five get 101–105, the parent's two 106–107 and the lecturer's one
  // 108. An entry added for the learner therefore shifts the ids of everyone after.
  const of = (userId: number, entries: Entry[]) =>
    entries.map(
      (entry): PlatformNotification => ({
        notification_id: ++id,
        ...entry,
        user_id: userId,
        institution_id: DEMO_SCHOOL.id,
        is_read: 0,
      }),
    );
  // Newest first holds only within one person's group: the parent's entry of 27 March comes after
  // the learner's of 20 March. The order of these calls also decides who gets which ids.
  return [
    ...of(DEMO_USER_IDS.learner, FOR_LEARNER),
    ...of(DEMO_USER_IDS.parent, FOR_PARENT),
    ...of(DEMO_USER_IDS.lecturer, FOR_LECTURER),
  ];
});
