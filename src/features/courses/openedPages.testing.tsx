// For tests: stand-ins for the course page and the topic's lesson list that say how they were
// opened, so a test of the page that opens them sees the enrolment and the mode it passed.

export function CourseDetail(props: { courseId: number; isEditMode: boolean; isEnrolled: boolean }) {
  return (
    <h1>{`Course ${props.courseId}: ${props.isEnrolled ? 'enrolled' : 'not enrolled'}, ${props.isEditMode ? 'editing' : 'reading'}`}</h1>
  );
}

export function LessonsListPage(props: { topicId: number; isEnrolled: boolean }) {
  return <h1>{`Lessons of topic ${props.topicId}: ${props.isEnrolled ? 'enrolled' : 'not enrolled'}`}</h1>;
}
