// "Manage Topics": the concepts of one course (shown as topics).
import ErrorOutline from '@mui/icons-material/Error';
import MenuBook from '@mui/icons-material/MenuBook';
import Refresh from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import { useMemo } from 'react';
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { apiUrl, httpGet } from '../../platform/http.ts';
import { deleteTreeRow, runAuthoringRequest } from './authoringRequests.tsx';
import { TopicManagementPage } from './TopicManagementPage.tsx';
import {
  levelTexts,
  nameAndDescription,
  namedValues,
  readTreeRow,
  type TreeLevel,
  TreeManagementPage,
  TreeMessage,
} from './treeManagement.tsx';

export interface ConceptManagementPageProps {
  /** The id of the course whose concepts the page manages. */
  moduleId: number;
}

const TEXTS = levelTexts('Topic');

export function ConceptManagementPage(props: ConceptManagementPageProps) {
  const { moduleId } = props;
  const level = useMemo<TreeLevel>(
    () => ({
      appBar: <CustomAppBar title="Manage Topics" />,
      crumbs: ['Course', 'Topics'],
      addLabel: 'Add topic',
      empty: (
        <TreeMessage
          icon={<MenuBook aria-hidden color="primary" sx={{ fontSize: 64 }} />}
          title="No Topics available"
          line="Add a new topic to get started"
        />
      ),
      error: (retry) => (
        <TreeMessage
          icon={<ErrorOutline aria-hidden color="error" sx={{ fontSize: 64 }} />}
          title="Failed to load topics"
          action={
            <Button variant="contained" startIcon={<Refresh />} onClick={retry}>
              Retry
            </Button>
          }
        />
      ),
      rowLook: 'card',
      form: {
        addHeading: 'Add New Topic',
        editHeading: 'Edit Topic',
        addButton: 'Add Topic',
        editButton: 'Update Topic',
        fields: nameAndDescription('Topic Name'),
      },
      formValues: namedValues,
      texts: TEXTS,
      deleteLevel: 'concept',
      listKey: 'concepts',
      load: (user) =>
        httpGet(apiUrl('classroom/get_course_concepts.php'), {
          query: { module_id: String(moduleId) },
          headers: credentialHeaders(user),
        }),
      readRow: (raw) => readTreeRow(raw, 'id', 'concept_name', 'description'),
      save: ({ user, values, editing }) =>
        runAuthoringRequest(
          () =>
            httpGet(apiUrl('classroom/add_concept.php'), {
              query: {
                module_id: String(moduleId),
                concept_name: values.name,
                concept_description: values.description,
                concept_id: editing ? String(editing.id) : undefined,
              },
              headers: credentialHeaders(user),
            }),
          editing ? TEXTS.update : TEXTS.add,
        ),
      remove: (user, id) => deleteTreeRow(user, id, 'concept', TEXTS.remove),
      awaitReloadAfterSave: true,
      open: (id) => <TopicManagementPage conceptId={id} />,
    }),
    [moduleId],
  );
  return <TreeManagementPage level={level} />;
}
