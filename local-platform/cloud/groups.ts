// The demo school's community group: Form 3's parents and teachers, run by the demo lecturer,
// with one message of 17 Nov 2026. Times are fixed so they read the same on every run.
import { DEMO_CLOUD_UIDS } from './people.ts';
import type { Fields } from './values.ts';

export const DEMO_GROUP_ID = 'gForm3ParentsTeachers';

const L = DEMO_CLOUD_UIDS.lecturer;
const MESSAGE_ID = '3b9e2c41-6d7a-4f0e-8a15-000000000001';
const MESSAGE_AT = Date.parse('2026-11-17T14:15:00Z');
const MESSAGE =
  'Good afternoon parents. The Form 3 mathematics results went home today; please sign and return the slips by Friday.';

/** groups/{id} and its messages, by path. */
export function demoGroupDocuments(): Record<string, Fields> {
  const group: Fields = {
    creatorUID: L,
    groupName: 'Form 3 Parents and Teachers',
    groupDescription: 'Termly news of Form 3 work, tests and school events at Mukuvisi Heights.',
    groupImage: '',
    groupId: DEMO_GROUP_ID,
    lastMessage: MESSAGE,
    senderUID: L,
    messageType: 'text',
    messageId: MESSAGE_ID,
    timeSent: MESSAGE_AT,
    createdAt: Date.parse('2026-09-07T07:30:00Z'),
    isPrivate: true,
    editSettings: false,
    approveMembers: true,
    lockMessages: false,
    requestToJoing: false,
    membersUIDs: [L, DEMO_CLOUD_UIDS.parent, DEMO_CLOUD_UIDS.tatenda],
    adminsUIDs: [L],
    awaitingApprovalUIDs: [DEMO_CLOUD_UIDS.kudakwashe],
  };
  const message: Fields = {
    senderUID: L,
    senderName: 'Rutendo Chikowore',
    senderImage: '',
    contactUID: DEMO_GROUP_ID,
    message: MESSAGE,
    messageType: 'text',
    timeSent: MESSAGE_AT,
    messageId: MESSAGE_ID,
    isSeen: false,
    repliedMessage: '',
    repliedTo: '',
    repliedMessageType: 'text',
    reactions: [],
    isSeenBy: [L],
    deletedBy: [],
  };
  return {
    [`groups/${DEMO_GROUP_ID}`]: group,
    [`groups/${DEMO_GROUP_ID}/messages/${MESSAGE_ID}`]: message,
  };
}
