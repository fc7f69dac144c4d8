// The two-step sheet that picks a syllabus subject and some of its topics as chat context.
import ArrowBack from '@mui/icons-material/ArrowBack';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import MenuBook from '@mui/icons-material/MenuBook';
import PushPin from '@mui/icons-material/PushPin';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { blue, grey, red, teal } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { DraggableSheet } from '../../common/DraggableSheet.tsx';
import { containsSearchText } from '../../common/searchText.ts';
import { useMountedRef } from '../../kit/mountedRef.ts';
import type { NavigatorState } from '../../kit/navigator.tsx';
import type { SyllabusSubjectApi, SyllabusTopicApi } from '../syllabus/syllabusRecords.ts';
import { pinButtonLabel } from './aiCenterLogic.ts';
import { IconBadge } from './IconBadge.tsx';

/**
 * The two calls the sheet makes, kept as a narrow interface so that any object with these methods
 * can supply the lists.
 */
export interface SyllabusLists {
  fetchSubjects(options?: { limit?: number; search?: string | null }): Promise<SyllabusSubjectApi[]>;
  fetchTopics(subjectId: number, options?: { limit?: number }): Promise<SyllabusTopicApi[]>;
}

/**
 * A subject with an empty list pins the subject alone; null with an empty list removes the
 * context.
 */
export type ApplyContext = (subject: SyllabusSubjectApi | null, topics: SyllabusTopicApi[]) => void;

/**
 * The two initial values only seed the sheet's state when it mounts. Passing other values to an
 * open sheet does not change what is selected in it.
 */
export interface ContextPickerInputs {
  service: SyllabusLists;
  initialSubject: SyllabusSubjectApi | null;
  initialTopics: readonly SyllabusTopicApi[];
  onApply: ApplyContext;
}

/** Opens the picker; `onApply` is called only for "Pin …" and "Clear". */
export function showContextPickerSheet(
  navigator: NavigatorState,
  inputs: ContextPickerInputs,
): Promise<unknown> {
  // The choice travels through `onApply`, not through the returned promise: `ctx.close()` is
  // called without a value, whether the user pinned, cleared or used the cross.
  return navigator.showModalBottomSheet<void>((ctx) => (
    <DraggableSheet ctx={ctx} initial={0.7} min={0.4} max={0.92} label="Add Context">
      <ContextPickerSheet {...inputs} close={() => ctx.close()} />
    </DraggableSheet>
  ));
}

/**
 * Holds the whole selection as local state until the user pins it, so leaving by the cross
 * discards it. Step 0 lists subjects and step 1 lists the topics of the selected subject. Both
 * steps share one search text, one loading flag and one request counter, which is why each change
 * of step resets the text and starts a fetch.
 */
export function ContextPickerSheet(props: ContextPickerInputs & { close: () => void }) {
  const { service } = props;
  const [step, setStep] = useState(props.initialSubject ? 1 : 0);
  // Starts as true because the first render comes before the effect that fetches. With false, the
  // empty list would briefly be shown as "No subjects found".
  const [isLoading, setIsLoading] = useState(true);
  const [searchQuery, setSearchQuery] = useState('');
  const [subjects, setSubjects] = useState<SyllabusSubjectApi[]>([]);
  const [topics, setTopics] = useState<SyllabusTopicApi[]>([]);
  // Kept when the user goes back to step 0, so the subject's row stays tinted there and "Clear"
  // stays on offer.
  const [selectedSubject, setSelectedSubject] = useState(props.initialSubject);
  // Ids are stored rather than records, so the ticks can exist before their topics are loaded and
  // still match the newly fetched objects. The initialiser function builds the set once instead of
  // on each render.
  const [selectedTopicIds, setSelectedTopicIds] = useState(
    () => new Set(props.initialTopics.map((t) => t.id)),
  );
  const titleId = useId();
  // Only the reply to the latest fetch is applied; earlier ones that arrive late are dropped.
  const latest = useRef(0);
  const open = useMountedRef();

  const loadSubjects = async (query: string) => {
    // The number is taken before the await. For example, opening the sheet takes 1, typing `m`
    // takes 2 and `ma` takes 3; when reply 2 arrives, 2 is not the latest number and it is
    // dropped.
    const request = ++latest.current;
    setIsLoading(true);
    // An empty box is sent as null, meaning no search, rather than as a search for empty text.
    const result = await service.fetchSubjects({ search: query === '' ? null : query, limit: 100 });
    // A dropped reply also leaves the loading flag alone, so the spinner stays until the newest
    // request answers. The mounted check keeps a reply from setting state after the sheet has
    // gone.
    if (!open.current || request !== latest.current) return;
    setSubjects(result);
    setIsLoading(false);
  };
  const loadTopics = async (subjectId: number) => {
    // Draws from the same counter as `loadSubjects`. Going back while topics are loading therefore
    // makes their reply outdated, and it cannot end the loading state of the subject list.
    const request = ++latest.current;
    setIsLoading(true);
    const result = await service.fetchTopics(subjectId, { limit: 100 });
    if (!open.current || request !== latest.current) return;
    setTopics(result);
    setIsLoading(false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first list loads once, when the sheet opens
  useEffect(() => {
    // A pinned subject opens directly on its topics, and its subject list is fetched only if the
    // user goes back.
    if (props.initialSubject) void loadTopics(props.initialSubject.id);
    else void loadSubjects('');
  }, []);

  // In step 0 each change of the text asks the service again, without a delay between keystrokes.
  // In step 1 the text only narrows the topics already loaded, through `visibleTopics`.
  const onSearch = (text: string) => {
    setSearchQuery(text);
    if (step === 0) void loadSubjects(text);
  };
  const selectSubject = (subject: SyllabusSubjectApi) => {
    setSelectedSubject(subject);
    // Ticks belong to one subject, so they are dropped on each choice, even when the same subject
    // is chosen again.
    setSelectedTopicIds(new Set());
    // The text that found the subject would otherwise go on to filter its topics.
    setSearchQuery('');
    setTopics([]);
    setStep(1);
    void loadTopics(subject.id);
  };
  // Leaves the selected subject and its ticks as they are. The text is emptied together with an
  // unfiltered fetch, so the box and the list agree.
  const back = () => {
    setStep(0);
    setSearchQuery('');
    void loadSubjects('');
  };
  const toggleTopic = (topic: SyllabusTopicApi) =>
    setSelectedTopicIds((ids) => {
      // React compares state by identity, so changing the existing set in place would not redraw
      // the ticks. The updater form starts from the newest set even when clicks come in quick
      // succession.
      const next = new Set(ids);
      if (next.has(topic.id)) next.delete(topic.id);
      else next.add(topic.id);
      return next;
    });
  // Turns the ticked ids back into topic records from the loaded list. The result follows the
  // list's order, not the order of ticking: with topics 11, 12 and 13 loaded, ticking 12 and then
  // 11 gives 11, 12. The full list is read rather than the visible one, so a tick hidden by the
  // search text is still pinned.
  const apply = () => {
    props.onApply(
      selectedSubject,
      topics.filter((t) => selectedTopicIds.has(t.id)),
    );
    props.close();
  };
  // Reports an empty context at once, whatever is selected in the sheet, and needs no loaded
  // topics. That is why "Clear" is not disabled while loading.
  const clearAll = () => {
    props.onApply(null, []);
    props.close();
  };

  // The service's reply is filtered once more by name, so a subject whose name does not contain
  // the text is not listed even if the service returned it.
  const visibleSubjects =
    searchQuery === '' ? subjects : subjects.filter((s) => containsSearchText(s.name, searchQuery));
  const visibleTopics =
    searchQuery === '' ? topics : topics.filter((t) => containsSearchText(t.title, searchQuery));
  // This follows the selection in the sheet, not what was pinned before, so "Clear" also appears
  // after a subject has just been chosen.
  const showClear = selectedSubject !== null || selectedTopicIds.size > 0;

  // Loading is tested before emptiness, so the "No … found" texts appear only once a fetch has
  // been applied. The header, search box and pin button stay outside the scrolling box and remain
  // in reach on long lists; `minHeight: 0` is what lets that box shrink and scroll inside the flex
  // column.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1 }}>
        {step === 1 && (
          <IconButton aria-label="Back" onClick={back}>
            <ArrowBack />
          </IconButton>
        )}
        <IconBadge size={40} radius={2} tint={`${teal[500]}22`}>
          <PushPin sx={{ color: teal[700] }} />
        </IconBadge>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} component="h2" noWrap sx={{ fontWeight: 700, fontSize: 18 }}>
            {step === 0 ? 'Add Context' : (selectedSubject?.name ?? '')}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {step === 0 ? 'Select a syllabus to focus on' : 'Pick topics to pin'}
          </Typography>
        </Box>
        {showClear && (
          <Button onClick={clearAll} sx={{ color: red[700] }}>
            Clear
          </Button>
        )}
        <IconButton aria-label="Close" onClick={props.close}>
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ px: 2, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          value={searchQuery}
          onChange={(e) => onSearch(e.target.value)}
          placeholder={step === 0 ? 'Search subjects...' : 'Search topics...'}
          slotProps={{
            htmlInput: { 'aria-label': step === 0 ? 'Search subjects' : 'Search topics' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, minHeight: 0 }} aria-busy={isLoading}>
        {isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : step === 0 ? (
          visibleSubjects.length === 0 ? (
            <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>
              No subjects found
            </Typography>
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
              {visibleSubjects.map((subject) => {
                // Compared by id, because the selected subject may be an object from the caller or
                // an earlier fetch and not the one in this list.
                const selected = selectedSubject?.id === subject.id;
                // A count of 12 gives `ZIMSEC • O-Level • 12 items`; a count of 0 leaves the last
                // part and its bullet out.
                const meta = `${subject.examBoard} • ${subject.phase}${subject.detailCount > 0 ? ` • ${subject.detailCount} items` : ''}`;
                return (
                  <PickerRow key={subject.id} tinted={selected} onClick={() => selectSubject(subject)}>
                    <IconBadge size={36} radius={1.5} tint={`${blue[500]}22`}>
                      <MenuBook sx={{ color: blue[700] }} fontSize="small" />
                    </IconBadge>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography noWrap sx={{ fontWeight: 600 }}>
                        {subject.name}
                      </Typography>
                      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{meta}</Typography>
                    </Box>
                    <ChevronRight sx={{ color: grey[600] }} />
                  </PickerRow>
                );
              })}
            </Box>
          )
        ) : visibleTopics.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>
            No topics found
          </Typography>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
            {visibleTopics.map((topic) => {
              const ticked = selectedTopicIds.has(topic.id);
              return (
                <PickerRow key={topic.id} tinted={ticked} checkbox onClick={() => toggleTopic(topic)}>
                  <Box
                    sx={{
                      width: 22,
                      height: 22,
                      borderRadius: 1,
                      flexShrink: 0,
                      display: 'grid',
                      placeItems: 'center',
                      transition: 'all 200ms',
                      bgcolor: ticked ? teal[700] : 'transparent',
                      border: `2px solid ${ticked ? teal[700] : grey[500]}`,
                    }}
                  >
                    {ticked && <Check sx={{ color: 'common.white', fontSize: 16 }} />}
                  </Box>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 500 }}>{topic.title}</Typography>
                    {topic.topicCode !== '' && (
                      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                        {topic.topicCode}
                      </Typography>
                    )}
                  </Box>
                  {topic.detailCount > 0 && (
                    <Box
                      aria-label={`${topic.detailCount} details`}
                      sx={{
                        px: 1,
                        borderRadius: 2,
                        fontSize: 12,
                        color: blue[800],
                        bgcolor: `${blue[500]}22`,
                      }}
                    >
                      {topic.detailCount}
                    </Box>
                  )}
                </PickerRow>
              );
            })}
          </Box>
        )}
      </Box>
      {step === 1 && (
        <Box sx={{ px: 2, pt: 1, pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
          <Button
            fullWidth
            variant="contained"
            startIcon={<Check />}
            // Applying before the topics are in would drop the ticked ones.
            disabled={isLoading}
            onClick={apply}
            sx={{ bgcolor: teal[700], '&:hover': { bgcolor: teal[800] }, py: 1.25, borderRadius: 3 }}
          >
            {pinButtonLabel(selectedTopicIds.size)}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** One row of the picker's list, tinted while it is the chosen subject or a ticked topic. */
function PickerRow(props: { tinted: boolean; checkbox?: boolean; onClick: () => void; children: ReactNode }) {
  // One flag drives both the tint and `aria-checked`, so what is seen and what a screen reader
  // announces cannot differ. Subject rows pass no `checkbox` and stay plain buttons.
  const { tinted } = props;
  // The border is always 1px and merely turns transparent, so rows do not shift when ticked. The
  // suffixes on the colour are hex opacity: `80` is about half and `1a` about a tenth.
  return (
    <Box component="li" sx={{ mb: 1 }}>
      <ButtonBase
        {...(props.checkbox ? { role: 'checkbox', 'aria-checked': tinted } : {})}
        onClick={props.onClick}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          textAlign: 'left',
          gap: 1.5,
          p: 1.25,
          borderRadius: 2,
          border: `1px solid ${tinted ? `${teal[500]}80` : 'transparent'}`,
          bgcolor: tinted ? `${teal[500]}1a` : 'transparent',
        }}
      >
        {props.children}
      </ButtonBase>
    </Box>
  );
}
