// "Manage Topics": the concepts of one course (shown as topics).
import MenuBook from '@mui/icons-material/MenuBook';
import { useMemo } from 'react';
import { namedTreeLevel } from './namedTreeLevel.tsx';
import { TopicManagementPage } from './TopicManagementPage.tsx';
import { TreeManagementPage } from './treeManagement.tsx';

export interface ConceptManagementPageProps {
  /** The id of the course whose concepts the page manages. */
  moduleId: number;
}

/**
 * Describes the level of the tree below a course and hands it to `TreeManagementPage`, which draws
 * it.
 */
export function ConceptManagementPage(props: ConceptManagementPageProps) {
  const { moduleId } = props;
  // Kept between renders so the page below gets the same object until the course changes.
  // `moduleId` must stay in the dependencies: the level holds it as the parent id, and a stale one
  // would keep pointing at the previous course.
  const level = useMemo(
    () =>
      namedTreeLevel({
        table: 'concept',
        noun: 'Topic',
        title: 'Manage Topics',
        crumbs: ['Course', 'Topics'],
        addLabel: 'Add topic',
        parent: { key: 'module_id', id: moduleId },
        listPath: 'classroom/get_course_concepts.php',
        savePath: 'classroom/add_concept.php',
        listKey: 'concepts',
        empty: {
          icon: <MenuBook aria-hidden color="primary" sx={{ fontSize: 64 }} />,
          title: 'No Topics available',
          line: 'Add a new topic to get started',
        },
        errorTitle: 'Failed to load topics',
        // One step down the tree: the id of the opened entry becomes the parent for the next page.
        open: (id) => <TopicManagementPage conceptId={id} />,
      }),
    [moduleId],
  );
  return <TreeManagementPage level={level} />;
}
