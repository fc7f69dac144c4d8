// "Manage Sub-Topics": the topics of one concept (shown as sub-topics).
import ErrorOutline from '@mui/icons-material/Error';
import Refresh from '@mui/icons-material/Refresh';
import TopicIcon from '@mui/icons-material/Topic';
import Button from '@mui/material/Button';
import { useMemo } from 'react';
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { apiUrl, httpGet } from '../../platform/http.ts';
import { deleteTreeRow, runAuthoringRequest } from './authoringRequests.tsx';
import { LessonManagementPage } from './LessonManagementPage.tsx';
import {
  levelTexts,
  nameAndDescription,
  namedValues,
  readTreeRow,
  type TreeLevel,
  TreeManagementPage,
  TreeMessage,
} from './treeManagement.tsx';

export interface TopicManagementPageProps {
  /** The id of the concept whose topics the page manages. */
  conceptId: number;
}

const TEXTS = levelTexts('Sub-Topic');

export function TopicManagementPage(props: TopicManagementPageProps) {
  const { conceptId } = props;
  const level = useMemo<TreeLevel>(
    () => ({
      appBar: <CustomAppBar title="Manage Sub-Topics" />,
      crumbs: ['Course', 'Topics', 'Sub-Topics'],
      addLabel: 'Add Sub-Topic',
      empty: (
        <TreeMessage
          icon={<TopicIcon aria-hidden color="primary" sx={{ fontSize: 64 }} />}
          title="No Sub- topics available"
          line="Add a new sub-topic to get started"
        />
      ),
      error: (retry) => (
        <TreeMessage
          icon={<ErrorOutline aria-hidden color="error" sx={{ fontSize: 64 }} />}
          title="Failed to load Sub-topics"
          action={
            <Button variant="contained" startIcon={<Refresh />} onClick={retry}>
              Retry
            </Button>
          }
        />
      ),
      rowLook: 'card',
      form: {
        addHeading: 'Add New Sub-Topic',
        editHeading: 'Edit Sub-Topic',
        addButton: 'Add Sub-Topic',
        editButton: 'Update Sub-Topic',
        fields: nameAndDescription('Sub-Topic Name'),
      },
      formValues: namedValues,
      texts: TEXTS,
      deleteLevel: 'topic',
      listKey: 'topics',
      load: (user) =>
        httpGet(apiUrl('classroom/get_topics.php'), {
          query: { concept_id: String(conceptId) },
          headers: credentialHeaders(user),
        }),
      readRow: (raw) => readTreeRow(raw, 'id', 'topic_name', 'description'),
      save: ({ user, values, editing }) =>
        runAuthoringRequest(
          () =>
            httpGet(apiUrl('classroom/add_topic.php'), {
              query: {
                concept_id: String(conceptId),
                topic_name: values.name,
                topic_description: values.description,
                topic_id: editing ? String(editing.id) : undefined,
              },
              headers: credentialHeaders(user),
            }),
          editing ? TEXTS.update : TEXTS.add,
        ),
      remove: (user, id) => deleteTreeRow(user, id, 'topic', TEXTS.remove),
      awaitReloadAfterSave: true,
      open: (id) => <LessonManagementPage topicId={id} />,
    }),
    [conceptId],
  );
  return <TreeManagementPage level={level} />;
}
