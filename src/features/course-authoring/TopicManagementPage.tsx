// "Manage Sub-Topics": the topics of one concept (shown as sub-topics).
import TopicIcon from '@mui/icons-material/Topic';
import { useMemo } from 'react';
import { LessonManagementPage } from './LessonManagementPage.tsx';
import { namedTreeLevel } from './namedTreeLevel.tsx';
import { TreeManagementPage } from './treeManagement.tsx';

export interface TopicManagementPageProps {
  /** The id of the concept whose topics the page manages. */
  conceptId: number;
}

export function TopicManagementPage(props: TopicManagementPageProps) {
  const { conceptId } = props;
  // The server calls these rows "topic" while the screen says "Sub-Topic", so the name travels as
  // topic_name but the button reads "Add Sub-Topic". With conceptId 12, both the list and the save
  // request carry concept_id "12". The memo rebuilds the level only when the concept changes.
  const level = useMemo(
    () =>
      namedTreeLevel({
        table: 'topic',
        noun: 'Sub-Topic',
        title: 'Manage Sub-Topics',
        crumbs: ['Course', 'Topics', 'Sub-Topics'],
        addLabel: 'Add Sub-Topic',
        parent: { key: 'concept_id', id: conceptId },
        listPath: 'classroom/get_topics.php',
        savePath: 'classroom/add_topic.php',
        listKey: 'topics',
        // Spelled so on screen.
        empty: {
          icon: <TopicIcon aria-hidden color="primary" sx={{ fontSize: 64 }} />,
          title: 'No Sub- topics available',
          line: 'Add a new sub-topic to get started',
        },
        errorTitle: 'Failed to load Sub-topics',
        // The opened row's id becomes the parent id of the next level down, where it scopes the
        // lessons.
        open: (id) => <LessonManagementPage topicId={id} />,
      }),
    [conceptId],
  );
  return <TreeManagementPage level={level} />;
}
