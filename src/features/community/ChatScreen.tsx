import { PlaceholderPage } from '../../common/PlaceholderPage.tsx';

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
