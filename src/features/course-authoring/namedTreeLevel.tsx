// The levels whose rows have a name and a description (topics and sub-topics on screen): the
// same form, requests and views, told apart by the server's word, the screen's word and texts.
import ErrorOutline from '@mui/icons-material/Error';
import Refresh from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { credentialHeaders } from '../../common/apiCredentials.ts';
import { CustomAppBar } from '../../common/CustomAppBar.tsx';
import { apiUrl, httpGet } from '../../platform/http.ts';
import { deleteTreeRow, runAuthoringRequest } from './authoringRequests.tsx';
import type { TreeFormValues } from './treeForm.tsx';
import { levelTexts, readTreeRow, type TreeLevel, TreeMessage, type TreeRow } from './treeManagement.tsx';

/**
 * Everything in which the two named levels differ; whatever is not listed here is fixed in
 * namedTreeLevel and shared by both.
 */
export interface NamedLevelOptions {
  /** The server's word for the rows ("concept", "topic"): their keys and the delete's table key. */
  table: 'concept' | 'topic';
  /** The screen's word ("Topic", "Sub-Topic"). */
  noun: string;
  title: string;
  crumbs: readonly string[];
  addLabel: string;
  /** The parent's key and id, sent with every request. */
  parent: { key: string; id: number };
  listPath: string;
  /**
   * One path serves both adding and editing; the row's id in the query tells them apart.
   */
  savePath: string;
  listKey: string;
  empty: { icon: ReactNode; title: string; line: string };
  errorTitle: string;
  open: (id: number) => ReactNode;
}

/**
 * Starting values for the form: the row's title and subtitle when editing, empty text when adding.
 * The keys must match those in the form's `fields`, and save reads the same two.
 */
const namedValues = (row: TreeRow | undefined): TreeFormValues => ({
  name: row?.title ?? '',
  description: row?.subtitle ?? '',
});

/**
 * Turns the options into the callbacks and texts that TreeManagementPage works with. `table`
 * shapes what goes to the server and `noun` what the user reads, so the two may differ.
 */
export function namedTreeLevel(o: NamedLevelOptions): TreeLevel {
  const texts = levelTexts(o.noun);
  // The computed key turns { key: 'concept_id', id: 12 } into { concept_id: '12' }, which load
  // uses as its whole query and save spreads into its own.
  const parent = { [o.parent.key]: String(o.parent.id) };
  return {
    appBar: <CustomAppBar title={o.title} />,
    crumbs: o.crumbs,
    addLabel: o.addLabel,
    empty: <TreeMessage icon={o.empty.icon} title={o.empty.title} line={o.empty.line} />,
    error: (retry) => (
      <TreeMessage
        icon={<ErrorOutline aria-hidden color="error" sx={{ fontSize: 64 }} />}
        title={o.errorTitle}
        action={
          <Button variant="contained" startIcon={<Refresh />} onClick={retry}>
            Retry
          </Button>
        }
      />
    ),
    rowLook: 'card',
    form: {
      addHeading: `Add New ${o.noun}`,
      editHeading: `Edit ${o.noun}`,
      addButton: `Add ${o.noun}`,
      editButton: `Update ${o.noun}`,
      fields: [
        { key: 'name', label: `${o.noun} Name`, lines: 1 },
        { key: 'description', label: 'Description', lines: 3 },
      ],
    },
    formValues: namedValues,
    texts,
    deleteLevel: o.table,
    listKey: o.listKey,
    // Returns the raw response; rows are converted one at a time by readRow.
    load: (user) => httpGet(apiUrl(o.listPath), { query: parent, headers: credentialHeaders(user) }),
    // For "topic" the name is read from topic_name, but the description from plain `description`,
    // whereas save sends it as topic_description. Keep the two spellings apart when changing
    // either side.
    readRow: (raw) => readTreeRow(raw, 'id', `${o.table}_name`, 'description'),
    save: ({ user, values, editing }) =>
      runAuthoringRequest(
        () =>
          httpGet(apiUrl(o.savePath), {
            query: {
              ...parent,
              [`${o.table}_name`]: values.name,
              [`${o.table}_description`]: values.description,
              [`${o.table}_id`]: editing ? String(editing.id) : undefined,
            },
            headers: credentialHeaders(user),
          }),
        editing ? texts.update : texts.add,
      ),
    // Sends the row's id and the table key without the parent; the outcome follows the same reply
    // rule as a save.
    remove: (user, id) => deleteTreeRow(user, id, o.table, texts.remove),
    awaitReloadAfterSave: true,
    open: o.open,
  };
}
