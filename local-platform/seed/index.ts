// The seed sections of the demo school, in dependency order. A feature with
// seed data of its own registers it here (or next to its endpoints).
import './levels.ts';
import './school.ts';
import './users.ts';
import './syllabus.ts';
import './lessons.ts';
import './reports.ts';
import './courses.ts';
import './notifications.ts';
import './schoolRecords.ts';
import './classrooms.ts';
import './quizzes.ts';
import './assignments.ts';
import './classResources.ts';
import './parentPortal.ts';
import './library.ts';
import './authoring.ts';
import './marks.ts';
