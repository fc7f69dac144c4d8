// The upload form's state: the chosen type, file, thumbnail and details, and the upload itself
// (the file, then the thumbnail, then the library record). After the page closes a running
// upload shows and changes nothing.
import { isJsonObject, parseJson } from '../../common/jsonNumbers.ts';
import { addLibraryResource, type LibraryResourceFields } from '../../common/libraryResourceRequest.ts';
import { UserPreferences, type UserRecord } from '../../common/UserPreferences.ts';
import type { HttpResponse } from '../../platform/http.ts';
import { type PickedFile, pickFile, pickImage } from '../../platform/pickers.ts';
import type { CreateQuizPageProps } from '../quizzes/CreateQuizPage.tsx';
import { RefusedRequest } from '../quizzes/quizAuthoringRequests.ts';
import { SCHOOL_LEVELS } from './libraryResource.ts';
import { UploadFormFields } from './UploadFormFields.ts';

/** The largest file the form takes: 100 MiB, that size included. */
export const MAX_FILE_BYTES = 104_857_600;

const DOCUMENT = ['pdf'] as const;
const VIDEO = ['mp4', 'mov', 'avi'] as const;

/** The library's resource types, in the order the chips show them. */
export const RESOURCE_TYPES = [
  { value: 'note', label: 'Note', color: '#4FACFE', extensions: DOCUMENT },
  { value: 'book', label: 'Book', color: '#43E97B', extensions: DOCUMENT },
  { value: 'quiz', label: 'Quiz', color: '#FA709A', extensions: [] },
  { value: 'video', label: 'Video', color: '#F093FB', extensions: VIDEO },
  { value: 'question_paper', label: 'Past Paper', color: '#FFD93D', extensions: DOCUMENT },
  { value: 'resource', label: 'Resource', color: '#6C63FF', extensions: DOCUMENT },
  { value: 'project', label: 'Project', color: '#00C9FF', extensions: DOCUMENT },
  { value: 'other', label: 'Other', color: '#8D8D8D', extensions: DOCUMENT },
] as const;
export type ResourceType = (typeof RESOURCE_TYPES)[number]['value'];

/** The level names offered, by id: "ECD A" 1 to "Form 6" 15. */
export const GRADE_LEVELS: ReadonlyMap<string, number> = new Map(SCHOOL_LEVELS.map((l) => [l.name, l.id]));

export type UploadSource = PickedFile;

export interface UploadResourceDeps {
  getUser: () => Promise<UserRecord>;
  /** Opens the document picker for one file of these extensions; null when cancelled. */
  pickFile: (extensions: readonly string[]) => Promise<PickedFile | null>;
  pickThumbnail: () => Promise<PickedFile | null>;
  /** The cloud upload: reports a failure or the download address through its callbacks. */
  upload: (
    file: UploadSource,
    kind: string,
    folder: string,
    onFail: (message: string) => void,
    onSuccess: (url: string) => void,
  ) => Promise<unknown>;
  send: (sender: { api_key: string }, fields: LibraryResourceFields) => Promise<HttpResponse>;
  snack: (text: string, isError: boolean) => void;
  debug: (line: string) => void;
}

export function defaultUploadResourceDeps(
  upload: UploadResourceDeps['upload'],
  snack: UploadResourceDeps['snack'],
): UploadResourceDeps {
  return {
    getUser: () => UserPreferences.getUser(),
    pickFile: (extensions) => pickFile({ accept: extensions.map((e) => `.${e}`) }),
    pickThumbnail: () => pickImage({ source: 'gallery' }),
    upload,
    send: addLibraryResource,
    snack,
    debug: (line) => console.debug(line),
  };
}

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Success only for `error` false; throws the failure the form shows otherwise. */
export function judgeUploadReply(response: HttpResponse): void {
  if (response.status !== 200) throw new RefusedRequest('Server error occurred');
  const reply = parseJson(response.body);
  if (isJsonObject(reply) && reply.error === false) return;
  const message = isJsonObject(reply) && reply.message != null ? String(reply.message) : undefined;
  throw new RefusedRequest(message ?? 'Failed to upload resource');
}

export class UploadResourceState extends UploadFormFields {
  selectedType: ResourceType | null = null;
  selectedFile: PickedFile | null = null;
  thumbnailFile: PickedFile | null = null;
  isUploading = false;
  userData: UserRecord | null = null;
  userId = '';

  constructor(private readonly deps: UploadResourceDeps) {
    super();
  }

  private snack(text: string, isError = false): void {
    if (!this.closed) this.deps.snack(text, isError);
  }

  async initializeUserData(): Promise<void> {
    try {
      const user = await this.deps.getUser();
      if (this.closed) return;
      this.userData = user;
      this.userId = String(user.ID);
    } catch (error) {
      this.deps.debug(`Error initializing user data: ${textOf(error)}`);
    }
  }

  /** A new type forgets the chosen file only. */
  selectType(type: ResourceType): void {
    this.selectedType = type;
    this.selectedFile = null;
    this.changed();
  }

  allowedExtensions(): readonly string[] {
    return RESOURCE_TYPES.find((t) => t.value === this.selectedType)?.extensions ?? [];
  }

  /** Call straight from the tap: the browser opens its chooser only then. */
  async pickFile(): Promise<void> {
    if (this.selectedType === null) {
      this.snack('Please select a resource type first', true);
      return;
    }
    try {
      const picked = await this.deps.pickFile(this.allowedExtensions());
      if (picked === null || this.closed) return;
      if (picked.size > MAX_FILE_BYTES) {
        this.snack('File must be less than 100MB', true);
        return;
      }
      this.selectedFile = picked;
      this.changed();
    } catch (error) {
      this.snack(`Error picking file: ${textOf(error)}`, true);
    }
  }

  async pickThumbnail(): Promise<void> {
    try {
      const picked = await this.deps.pickThumbnail();
      if (picked === null || this.closed) return;
      this.thumbnailFile = picked;
      this.changed();
    } catch (error) {
      this.snack(`Error picking thumbnail: ${textOf(error)}`, true);
    }
  }

  /** Title, type, subject and level are needed, untrimmed; file, description and thumbnail are not. */
  validateForm(): boolean {
    return (
      this.title !== '' &&
      this.selectedType !== null &&
      this.subject !== '' &&
      this.selectedGradeLevel !== null
    );
  }

  clearForm(): void {
    this.title = '';
    this.description = '';
    this.subject = '';
    this.selectedType = null;
    this.selectedFile = null;
    this.thumbnailFile = null;
    this.selectedGradeLevel = null;
    this.changed();
  }

  /** What the quiz creation page is opened with, or null (and the message) when details are missing. */
  quizPageProps(): CreateQuizPageProps | null {
    const level = this.selectedGradeLevel === null ? undefined : GRADE_LEVELS.get(this.selectedGradeLevel);
    if (this.subject === '' || level === undefined) {
      this.snack('Please fill in subject and grade level', true);
      return null;
    }
    return { isPublic: true, subject: this.subject, gradeLevel: String(level), uploadedBy: this.userId };
  }

  async handleSubmit(): Promise<void> {
    if (this.isUploading) return;
    if (!this.validateForm()) {
      this.snack('Please fill in all required fields', true);
      return;
    }
    // "Clear" is disabled while this runs, so these are the values that passed the check.
    const type = this.selectedType as ResourceType;
    const level = GRADE_LEVELS.get(this.selectedGradeLevel as string) as number;
    const { title, description, subject, selectedFile, thumbnailFile } = this;
    this.isUploading = true;
    this.changed();
    try {
      const fileUrl = selectedFile ? await this.store(selectedFile, 'resources', type.toLowerCase()) : '';
      const thumbnailUrl = thumbnailFile ? await this.store(thumbnailFile, 'thumbnails', 'thumbnail') : '';
      const response = await this.deps.send(this.userData ?? { api_key: '' }, {
        title,
        description,
        type,
        file_url: fileUrl,
        subject,
        grade_level: String(level),
        uploaded_by: this.userId,
        thumbnail_url: thumbnailUrl,
      });
      judgeUploadReply(response);
      if (this.closed) return;
      this.isUploading = false;
      this.clearForm();
      this.snack('Resource uploaded successfully! 🎉');
    } catch (error) {
      this.snack(`Failed to upload resource: ${textOf(error)}`, true);
    } finally {
      if (this.isUploading) {
        this.isUploading = false;
        this.changed();
      }
    }
  }

  /** One file to storage; its download address, or the failure the callback reported. */
  private async store(file: UploadSource, kind: string, folder: string): Promise<string> {
    let failure: string | null = null;
    let address = '';
    await this.deps.upload(
      file,
      kind,
      folder,
      (message) => {
        failure = message;
      },
      (url) => {
        address = url;
      },
    );
    if (failure !== null) throw new RefusedRequest(failure);
    return address;
  }
}
