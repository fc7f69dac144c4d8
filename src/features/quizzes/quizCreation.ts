// One quiz's creation and the links that follow it. The quiz and each link are made once: after
// a failed link, pressing "Create Quiz" again sends only the links still due.
import {
  addQuizClassroomResource,
  createQuizAssignment,
  type QuizAssignmentDraft,
} from '../../common/assignmentRequests.ts';
import {
  type Author,
  addQuiz,
  addQuizToLessonRequest,
  addQuizToLibraryRequest,
  type NewQuiz,
  RefusedRequest,
} from './quizAuthoringRequests.ts';

/**
 * The two modes that make `run` send a classroom link; `QuizCreationPlace.mode` is a plain string,
 * and with another value `run` sends neither.
 */
export type QuizCreationMode = 'class_resource' | 'class_assignment';

/** Where the form was opened from, as its arguments say. */
export interface QuizCreationPlace {
  lessonId?: number | undefined;
  isPublic?: boolean | undefined;
  subject?: string | undefined;
  gradeLevel?: string | undefined;
  uploadedBy?: string | undefined;
  mode?: string | undefined;
  assignment?: QuizAssignmentDraft | undefined;
  classId?: string | undefined;
}

export const CREATE_FAILED = 'Failed to create quiz. Please try again.';
export const QUIZ_CREATED = 'Quiz created successfully!';
export const ADDED_TO_LESSON = 'Quiz added to lesson successfully!';
export const LESSON_LINK_FAILED = 'Failed to add quiz to lesson';
export const LIBRARY_FAILED = 'Failed to add quiz to library';
export const CLASSROOM_FAILED = 'Failed to add quiz to Classroom';
export const ASSIGNMENT_FAILED = 'Failed to create assignment from quiz';

export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * The inner text ends up between literal braces: an error "timeout" gives "An error occurred.
 * Please try again: {timeout}".
 */
export const failureSnack = (error: unknown) => `An error occurred. Please try again: {${errorText(error)}}`;

/**
 * Neither case carries a message, because `run` has already shown its snack bar by the time it
 * resolves.
 */
export type CreationResult = { kind: 'created'; quizId: number } | { kind: 'failed' };

type Link = 'lesson' | 'library' | 'classResource' | 'assignment';

/**
 * Keep one instance for as long as the same quiz may be retried: the memory of what has been sent
 * lives in its fields, so a new instance would create the quiz again. Example: the library link
 * succeeds and the classroom link throws; `done` then holds 'library', and the next `run` skips
 * both `addQuiz` and the library.
 */
export class QuizCreation {
  private quizId: number | undefined;
  /**
   * Kept beside the id so that a later run, which skips `addQuiz`, can still end with the message
   * that came with the creation.
   */
  private createdMessage: string | undefined;
  /**
   * A link enters the set only after its request has resolved, so a link missing here is either
   * still due or not asked for by `place`.
   */
  private readonly done = new Set<Link>();

  constructor(
    private readonly place: QuizCreationPlace,
    private readonly showSnackBar: (message: string) => void,
  ) {}

  /** Creates the quiz (once) and sends every link still due, each after the one before. */
  async run(user: Author, quiz: NewQuiz): Promise<CreationResult> {
    try {
      if (this.quizId === undefined) {
        const outcome = await addQuiz(user, quiz);
        // A refusal comes back as a value, not as a throw. Nothing is stored, so the next press
        // tries to create the quiz again.
        if (outcome.kind === 'refused') {
          this.showSnackBar(outcome.message ?? CREATE_FAILED);
          return { kind: 'failed' };
        }
        // Stored before the first link is sent; a link that throws afterwards therefore leaves the
        // id in place for the next run.
        this.quizId = outcome.quizId;
        this.createdMessage = outcome.message;
      }
      // A constant keeps the type `number` inside the callbacks below, where TypeScript would not
      // carry over a check made on the field.
      const quizId = this.quizId;
      await this.addToLesson(user, quizId);
      const { subject, gradeLevel, uploadedBy } = this.place;
      // An undefined subject or grade level is left out as a key, whereas `uploadedBy` is added by
      // each link in its own form.
      const fields = {
        quizId,
        quizName: quiz.quizName,
        quizDescription: quiz.quizDescription,
        ...(subject === undefined ? {} : { subject }),
        ...(gradeLevel === undefined ? {} : { gradeLevel }),
      };
      // A failure here throws out of the block, so the classroom links below wait for the next
      // run.
      if (this.place.isPublic) {
        await this.once('library', 'Error adding quiz to library: ', () =>
          addQuizToLibraryRequest(user, { ...fields, uploadedBy }, LIBRARY_FAILED),
        );
      }
      if (this.place.mode === 'class_resource') {
        await this.once('classResource', 'Error adding quiz to classroom: ', () =>
          addQuizClassroomResource(
            user,
            { ...fields, uploadedBy, classId: this.place.classId },
            CLASSROOM_FAILED,
          ).then(() => undefined),
        );
      }
      if (this.place.mode === 'class_assignment') {
        await this.once('assignment', 'Error creating assignment from quiz: ', () =>
          createQuizAssignment(
            user,
            this.place.assignment ?? {},
            {
              quizId,
              quizName: quiz.quizName,
              uploaderId: uploadedBy ?? '',
              isPublic: this.place.isPublic === true,
            },
            ASSIGNMENT_FAILED,
          ).then(() => undefined),
        );
      }
      // Also reached after a failed lesson link, in which case this message follows the one about
      // the lesson.
      this.showSnackBar(this.createdMessage ?? QUIZ_CREATED);
      return { kind: 'created', quizId };
    } catch (error) {
      this.showSnackBar(failureSnack(error));
      return { kind: 'failed' };
    }
  }

  /** A failed lesson link is told, and the creation goes on. */
  private async addToLesson(user: Author, quizId: number): Promise<void> {
    const { lessonId } = this.place;
    // Compared with undefined, so a lesson id of 0 still counts as a lesson.
    if (lessonId === undefined || this.done.has('lesson')) return;
    try {
      await addQuizToLessonRequest(user, lessonId, quizId, LESSON_LINK_FAILED);
      this.done.add('lesson');
      this.showSnackBar(ADDED_TO_LESSON);
    } catch (error) {
      console.debug(`Error adding quiz to lesson>> ${errorText(error)}`);
      // The error stops here and 'lesson' stays out of `done`, so another run would send the link
      // again. Only a `RefusedRequest` has its own reason shown.
      this.showSnackBar(error instanceof RefusedRequest ? error.reason : LESSON_LINK_FAILED);
    }
  }

  /**
   * Unlike `addToLesson`, this rethrows after logging, which ends the run as failed and leaves the
   * link due.
   */
  private async once(link: Link, logPrefix: string, send: () => Promise<void>): Promise<void> {
    if (this.done.has(link)) return;
    try {
      await send();
    } catch (error) {
      console.debug(`${logPrefix}${errorText(error)}`);
      throw error;
    }
    this.done.add(link);
  }
}

/** The duration field's text as minutes: a decimal integer, else 0. */
export function parseDuration(text: string): number {
  // A sign and surrounding blanks are allowed: " +15 " gives 15, while "", "1.5" and "1e3" give 0.
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  const value = Number(text.trim());
  // Digits beyond the safe integer range would be rounded by `Number`, so they read as 0 too.
  return Number.isSafeInteger(value) ? value : 0;
}
