import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';
import type { NavigatorState } from '../../kit/navigator.tsx';
import type { UserModel } from '../session/UserModel.ts';

export interface ChatScreenProps {
  contactUID: string;
  contactName: string;
  contactImage: string;
  /** Empty for a one-to-one chat. */
  groupId: string;
}

/** The chat with one contact or group; for now a page titled with the contact's name. */
export function ChatScreen(props: ChatScreenProps) {
  return <PlaceholderPage title={props.contactName} />;
}

/** Opens the one-to-one chat with `contact`. */
export function openChatWith(navigator: NavigatorState, contact: UserModel): void {
  void navigator.push(
    <ChatScreen
      contactUID={contact.uid}
      contactName={contact.name}
      contactImage={contact.image}
      groupId=""
    />,
  );
}
