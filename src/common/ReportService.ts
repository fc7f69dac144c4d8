// Moderation records in the cloud document database: votes on and reports of assistant
// replies, reports of chat messages and blocks. Written only; the app never reads them back.
import { type CloudDocuments, cloud, serverTimestamp } from '../platform/cloud/index.ts';
import type { AIFeedbackType, ReportReason } from './enums.ts';

/**
 * The status that feedback, reply reports and message reports start with; block records carry
 * none.
 */
const PENDING = 'pending_review';

export interface AIFeedback {
  feedbackType: AIFeedbackType;
  messageId: string;
  prompt: string;
  response: string;
  userId: string;
}

export interface AIResponseReport {
  description: string;
  messageId: string;
  prompt: string;
  reason: ReportReason;
  response: string;
  userId: string;
}

export interface ChatMessageReport {
  description: string;
  /** The group chat's id; none for a one-to-one chat. */
  groupId?: string | null | undefined;
  messageContent: string;
  messageId: string;
  reason: ReportReason;
  reportedUserId: string;
  reporterId: string;
}

/**
 * Each public method turns its argument into one database record and passes the writing of it to
 * write, which logs the outcome and reports it as a boolean. Callers therefore learn of a failure
 * from a false result, not from a rejected promise.
 */
export class ReportService {
  private static _instance: ReportService | undefined;

  /**
   * Built without arguments on first access and shared from then on, so it uses the cloud database
   * and logs to the debug console.
   */
  static get instance(): ReportService {
    ReportService._instance ??= new ReportService();
    return ReportService._instance;
  }

  /**
   * A function instead of the database itself; write calls it for each record.
   */
  private readonly documents: () => CloudDocuments;

  constructor(
    documents?: CloudDocuments,
    private readonly log: (line: string) => void = (line) => console.debug(line),
  ) {
    // The cloud app starts before any screen; bind it on first use, not at import.
    this.documents = documents ? () => documents : () => cloud.documents;
  }

  /**
   * AIFeedback has no field for a comment, so additional_comments is stored empty.
   */
  submitAIFeedback(f: AIFeedback): Promise<boolean> {
    return this.write('AI feedback submitted successfully', 'Error submitting AI feedback: ', (db) =>
      db.add('ai_feedback', {
        message_id: f.messageId,
        user_id: f.userId,
        prompt: f.prompt,
        response: f.response,
        feedback_type: f.feedbackType,
        additional_comments: '',
        timestamp: serverTimestamp(),
        status: PENDING,
      }),
    );
  }

  reportAIResponse(r: AIResponseReport): Promise<boolean> {
    return this.write('AI response reported successfully', 'Error reporting AI response: ', (db) =>
      db.add('ai_reports', {
        message_id: r.messageId,
        user_id: r.userId,
        prompt: r.prompt,
        response: r.response,
        reason: r.reason,
        description: r.description,
        timestamp: serverTimestamp(),
        status: PENDING,
        report_type: 'aiResponse',
      }),
    );
  }

  reportChatMessage(r: ChatMessageReport): Promise<boolean> {
    // An absent group id is stored as null. An empty one is stored as it is but still counts as no
    // group: "g1" gives is_group_message true, while "" and null give false.
    const groupId = r.groupId ?? null;
    return this.write('Chat message reported successfully', 'Error reporting chat message: ', (db) =>
      db.add('message_reports', {
        message_id: r.messageId,
        reporter_id: r.reporterId,
        reported_user_id: r.reportedUserId,
        message_content: r.messageContent,
        reason: r.reason,
        description: r.description,
        group_id: groupId,
        is_group_message: groupId !== null && groupId !== '',
        timestamp: serverTimestamp(),
        status: PENDING,
        report_type: 'chatMessage',
      }),
    );
  }

  /** Writes users/<blocker>/blocked_users/<blocked> whole, replacing an earlier block. */
  blockUser(blockedUserId: string, blockerId: string): Promise<boolean> {
    // The ids are checked inside the callback, so a bad one is caught by write: it is logged, the
    // result is false and nothing is stored.
    return this.write('User blocked successfully', 'Error blocking user: ', (db) => {
      // A uid is one path segment; anything else would write somewhere else.
      for (const id of [blockerId, blockedUserId]) {
        // With "a/b" as the blocker the path would become users/a/b/blocked_users/..., with every
        // later segment moved along by one.
        if (id === '' || id.includes('/')) throw new Error(`Not a user id: "${id}"`);
      }
      return db.set(`users/${blockerId}/blocked_users/${blockedUserId}`, {
        blocked_user_id: blockedUserId,
        blocked_at: serverTimestamp(),
      });
    });
  }

  private async write(
    success: string,
    failure: string,
    run: (db: CloudDocuments) => Promise<unknown>,
  ): Promise<boolean> {
    try {
      // The database is fetched inside the try, so an error thrown while getting it also ends as
      // false.
      await run(this.documents());
      this.log(`ReportService: ${success}`);
      return true;
    } catch (error) {
      // The failure texts end in a colon and a space, so the reason follows directly, as in:
      // ReportService: Error blocking user: Not a user id: "a/b".
      this.log(`ReportService: ${failure}${errorText(error)}`);
      return false;
    }
  }
}

/**
 * JavaScript can throw any value, so one that isn't an Error is turned into text instead of being
 * read for a message.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
