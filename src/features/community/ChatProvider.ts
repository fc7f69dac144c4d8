// The one-to-one chat holder: every chat write to the cloud, the live message list, and the two
// things the chat views show (one loading flag, the message being answered).
import { MessageEnum } from '../../common/enums.ts';
import { ChangeNotifier } from '../../kit/ChangeNotifier.ts';
import {
  arrayRemove,
  arrayUnion,
  type CloudBackend,
  type CloudDocuments,
  CloudError,
  type CloudFiles,
  CloudTimestamp,
  cloud,
  type Unsubscribe,
} from '../../platform/cloud/index.ts';
import type { UserModel } from '../session/UserModel.ts';
import { LastMessageModel, MessageModel, type MessageReplyModel, splitReaction } from './MessageModel.ts';

const chatPath = (owner: string, other: string) => `users/${owner}/chats/${other}`;
const messagePath = (owner: string, other: string, id: string) => `${chatPath(owner, other)}/messages/${id}`;
const groupMessagePath = (groupId: string, id: string) => `groups/${groupId}/messages/${id}`;

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

export class ChatProvider extends ChangeNotifier {
  /** One flag for every operation of the holder. */
  isLoading = false;
  /** The message being answered, and the contact of the chat it was chosen in. */
  private reply: { contactUID: string; model: MessageReplyModel } | undefined;
  protected readonly firestore: CloudDocuments;
  protected readonly storage: CloudFiles;
  private readonly newId: () => string;

  constructor(
    backend: Pick<CloudBackend, 'documents' | 'files'> = cloud,
    newId: () => string = () => crypto.randomUUID(),
  ) {
    super();
    this.firestore = backend.documents;
    this.storage = backend.files;
    this.newId = newId;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /**
   * Sets or clears the message being answered. A reply belongs to the chat it was chosen in, so
   * it never travels with a message to someone else.
   */
  setMessageReplyModel(model: MessageReplyModel | undefined, contactUID = ''): void {
    this.reply = model ? { contactUID, model } : undefined;
    this.notifyListeners();
  }

  /** The message being answered in the chat with `contactUID`, if any. */
  messageReplyModel(contactUID: string): MessageReplyModel | undefined {
    return this.reply?.contactUID === contactUID ? this.reply.model : undefined;
  }

  /** Sends one text message from `sender` to the contact; the reply of this chat goes with it. */
  async sendTextMessage(
    sender: UserModel,
    contactUID: string,
    contactName: string,
    contactImage: string,
    message: string,
    onSuccess: () => void,
    onError: (message: string) => void,
  ): Promise<void> {
    this.setLoading(true);
    let model: MessageModel;
    try {
      const reply = this.messageReplyModel(contactUID);
      model = new MessageModel({
        senderUID: sender.uid,
        senderName: sender.name,
        senderImage: sender.image,
        contactUID,
        message,
        messageType: MessageEnum.text,
        timeSent: new Date(),
        messageId: this.newId(),
        isSeen: false,
        repliedMessage: reply ? reply.message : '',
        repliedTo: reply ? (reply.isMe ? 'You' : reply.senderName) : '',
        repliedMessageType: reply ? reply.messageType : MessageEnum.text,
        reactions: [],
        isSeenBy: [sender.uid],
        deletedBy: [],
      });
    } catch (error) {
      this.setLoading(false);
      this.setMessageReplyModel(undefined);
      onError(errorText(error));
      return;
    }
    await this.handleContactMessage(model, contactUID, contactName, contactImage, onSuccess, onError);
    this.setMessageReplyModel(undefined);
  }

  /** The four writes of a send, in order; a failure skips the rest and goes to `onError`. */
  async handleContactMessage(
    message: MessageModel,
    contactUID: string,
    contactName: string,
    contactImage: string,
    onSuccess: () => void,
    onError: (message: string) => void,
  ): Promise<void> {
    const me = message.senderUID;
    const id = message.messageId;
    const summary = new LastMessageModel({
      senderUID: me,
      contactUID,
      contactName,
      contactImage,
      message: message.message,
      messageType: message.messageType,
      timeSent: message.timeSent,
      isSeen: false,
    });
    try {
      await this.firestore.set(messagePath(me, contactUID, id), message.toMap());
      await this.firestore.set(messagePath(contactUID, me, id), message.copyWith(me).toMap());
      await this.firestore.set(chatPath(me, contactUID), summary.toMap());
      await this.firestore.set(
        chatPath(contactUID, me),
        summary.copyWith(me, message.senderName, message.senderImage).toMap(),
      );
    } catch (error) {
      this.setLoading(false);
      onError(errorText(error));
      return;
    }
    this.setLoading(false);
    onSuccess();
  }

  /** When the user blocked the contact, or null when they haven't (or the record can't be read). */
  async getBlockTime(uid: string, contactUID: string): Promise<Date | null> {
    try {
      const snapshot = await this.firestore.get(`users/${uid}/blocked_users/${contactUID}`);
      const at = snapshot.data?.blocked_at;
      return at instanceof CloudTimestamp ? at.toDate() : null;
    } catch (error) {
      console.debug(`Error reading the block: ${errorText(error)}`);
      return null;
    }
  }

  /** The messages of the user's copy of the chat, as a whole list on every change. */
  getMessagesStream(
    contactUID: string,
    uid: string,
    onData: (messages: MessageModel[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return this.firestore.onCollectionSnapshot(
      `${chatPath(uid, contactUID)}/messages`,
      null,
      (snapshot) => {
        let messages: MessageModel[];
        try {
          messages = snapshot.docs.map((doc) => MessageModel.fromMap(doc.data));
        } catch (error) {
          onError(error);
          return;
        }
        onData(messages);
      },
      onError,
    );
  }

  /** Marks a message seen by the user. Offline this fails; it is only logged, the next showing tries again. */
  async setMessageStatus(
    contactUID: string,
    uid: string,
    isGroup: boolean,
    isSeenBy: readonly string[],
    messageId: string,
  ): Promise<void> {
    try {
      if (isGroup) {
        if (isSeenBy.includes(uid)) return;
        await this.firestore.update(groupMessagePath(contactUID, messageId), { isSeenBy: arrayUnion(uid) });
        return;
      }
      for (const path of [
        messagePath(uid, contactUID, messageId),
        messagePath(contactUID, uid, messageId),
        chatPath(uid, contactUID),
        chatPath(contactUID, uid),
      ]) {
        await this.firestore.update(path, { isSeen: true });
      }
    } catch (error) {
      console.debug(`Error marking the message seen: ${errorText(error)}`);
    }
  }

  /** Hides a message for the user, or for everyone; the documents stay. Failures are not shown. */
  async deleteMessage(
    contactUID: string,
    uid: string,
    deleteForEveryone: boolean,
    isGroup: boolean,
    messageId: string,
    messageType: string,
  ): Promise<void> {
    this.setLoading(true);
    try {
      if (isGroup) {
        const path = groupMessagePath(contactUID, messageId);
        await this.firestore.update(path, { deletedBy: arrayUnion(uid) });
        if (!deleteForEveryone) return;
        const group = await this.firestore.get(`groups/${contactUID}`);
        const members = group.data?.membersUIDs;
        if (!Array.isArray(members)) throw new CloudError('not-found', `groups/${contactUID} has no members`);
        await this.firestore.update(path, { deletedBy: arrayUnion(...members) });
      } else {
        await this.firestore.update(messagePath(uid, contactUID, messageId), { deletedBy: arrayUnion(uid) });
        if (!deleteForEveryone) return;
        await this.firestore.update(messagePath(contactUID, uid, messageId), {
          deletedBy: arrayUnion(contactUID),
        });
      }
      if (messageType !== MessageEnum.text) {
        await this.deleteFileFromStorage(contactUID, uid, messageId, messageType);
      }
    } catch (error) {
      console.debug(`Error deleting the message: ${errorText(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  /** Deletes a message's file; `uid` is the sender's (only one's own messages are deleted for everyone). */
  async deleteFileFromStorage(contactUID: string, uid: string, messageId: string, messageType: string) {
    await this.storage.delete(`chatFiles/${messageType}/${uid}/${contactUID}/${messageId}`);
  }

  /**
   * Sets the user's reaction: their earlier entries are removed and the new one added, field by
   * field on each copy, so that a reaction someone else made meanwhile is kept.
   */
  async sendReactionToMessage(
    uid: string,
    contactUID: string,
    messageId: string,
    reaction: string,
    isGroup: boolean,
  ): Promise<void> {
    this.setLoading(true);
    const entry = `${uid}=${reaction}`;
    try {
      const own = isGroup ? groupMessagePath(contactUID, messageId) : messagePath(uid, contactUID, messageId);
      const snapshot = await this.firestore.get(own);
      if (!snapshot.exists || !snapshot.data) throw new CloudError('not-found', `${own} does not exist`);
      const earlier = MessageModel.fromMap(snapshot.data).reactions.filter(
        (r) => splitReaction(r).uid === uid,
      );
      if (earlier.length === 1 && earlier[0] === entry) return;
      const paths = isGroup ? [own] : [own, messagePath(contactUID, uid, messageId)];
      for (const path of paths) {
        if (earlier.length > 0) await this.firestore.update(path, { reactions: arrayRemove(...earlier) });
        await this.firestore.update(path, { reactions: arrayUnion(entry) });
      }
    } catch (error) {
      console.debug(errorText(error));
    } finally {
      this.setLoading(false);
    }
  }
}
