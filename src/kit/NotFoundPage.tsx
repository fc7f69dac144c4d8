// The page for a route name the table doesn't know.
import { CenteredMessage } from './CenteredMessage.tsx';
// The hook from the view itself: the stack's face builds this page, so it can't import the face back.
import { useNavigator } from './navigatorView.tsx';

/** Shown for a route name the table doesn't know, with a way back to where the user came from. */
export function NotFoundPage(props: { name: string }) {
  const navigator = useNavigator();
  return (
    <CenteredMessage
      title="Page not found"
      text={`There is no page called “${props.name}”.`}
      action={navigator.canPop() ? { label: 'Go back', onClick: () => navigator.pop() } : undefined}
    />
  );
}
