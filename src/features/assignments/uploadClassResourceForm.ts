// The class-resource upload form's state and its submission: the file, then the thumbnail, then
// the class record, then (when public) the library record, each awaited. What succeeded is kept
// for the unchanged form, so pressing "Upload Resource" again sends only what is still due.

import {
  addClassroomResource,
  type ClassResourceFields,
  RefusedReply,
} from '../../common/assignmentRequests.ts';
import { isJsonObject } from '../../common/jsonNumbers.ts';
import { addLibraryResource } from '../../common/libraryResourceRequest.ts';
import { UserPreferences, type UserRecord } from '../../common/UserPreferences.ts';
import type { HttpResponse } from '../../platform/http.ts';
import type { PickedFile } from '../../platform/pickers.ts';
import { levelId } from '../library/libraryResource.ts';
import { UploadFormFields } from '../library/UploadFormFields.ts';
import { RESOURCE_TYPES as LIBRARY_RESOURCE_TYPES } from '../library/UploadResourceState.ts';

/** The types a class resource may have: the library's, as a public one goes to the library too. */
export const RESOURCE_TYPES = LIBRARY_RESOURCE_TYPES.map((t) => t.value);

/**
 * 60 × 1024 × 1024 bytes. The 60MB of the message is therefore counted in binary units, and a file
 * of exactly this size passes.
 */
export const MAX_FILE_BYTES = 62_914_560;
/**
 * Given to the class request as its fallback text, shown when a refused reply brings no message of
 * its own.
 */
export const CLASS_FAILED = 'Failed to upload to class resources';
export const LIBRARY_FAILED = 'Failed to add to public library';

/** The extensions the picker offers for a type. */
export function _getAllowedExtensions(type: string): string[] {
  // Every type other than 'video' gets PDF alone, including types added to the library's list
  // later.
  return type === 'video' ? ['mp4', 'mov', 'avi'] : ['pdf'];
}

type Sender = Pick<UserRecord, 'ID' | 'api_key'>;

/**
 * Everything the form reaches outside itself, passed in so that it can run without a browser or a
 * server. The two record senders differ: addClass rejects when the class refuses, while addLibrary
 * hands back the raw response for the form to judge.
 */
export interface UploadFormDeps {
  getUser: () => Promise<UserRecord>;
  /** `AuthenticationProvider.uploadFileToFirestore`. */
  upload: (
    file: PickedFile,
    kind: string,
    folder: string,
    onFail: (message: string) => void,
    onSuccess: (url: string) => void,
  ) => Promise<string>;
  addClass: (user: Sender, fields: ClassResourceFields) => Promise<unknown>;
  addLibrary: (user: Sender, fields: Parameters<typeof addLibraryResource>[1]) => Promise<HttpResponse>;
  pickFile: (extensions: string[]) => Promise<PickedFile | null>;
  pickImage: () => Promise<PickedFile | null>;
  showSnackBar: (message: string) => void;
  debug: (message: string) => void;
}

/**
 * What the quiz page needs to file a quiz under this class. The ids are text, and gradeLevel is
 * the level's id and not its label.
 */
export interface QuizHandOver {
  isPublic: boolean;
  subject: string;
  gradeLevel: string;
  uploadedBy: string;
  mode: 'class_resource';
  classId: string;
}

/**
 * Uses the bare message of an Error, so the snack bar reads 'denied' and not 'Error: denied'. Any
 * other thrown value is turned into text.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The library's reply: status 200 and a JSON object without `error` true. */
function judgeLibraryReply(response: HttpResponse): void {
  if (response.status !== 200) throw new RefusedReply(LIBRARY_FAILED);
  let reply: unknown;
  try {
    reply = JSON.parse(response.body);
  } catch {
    // An unreadable body becomes null and is refused by the object check below, so the user sees
    // the library message and not a parser error.
    reply = null;
  }
  if (!isJsonObject(reply)) throw new RefusedReply(LIBRARY_FAILED);
  // Only the literal true refuses. A reply without the field counts as success.
  if (reply.error === true) {
    throw new RefusedReply(typeof reply.message === 'string' ? reply.message : LIBRARY_FAILED);
  }
}

/**
 * Holds what the form shows on top of the shared text fields and level, and calls changed() after
 * its updates. The usual course is loading the user, choosing a type, picking the files and
 * submitting; a failed submission leaves all input in place for another try.
 */
export class UploadClassResourceForm extends UploadFormFields {
  selectedType: string | null = null;
  pickedFile: PickedFile | null = null;
  thumbnail: PickedFile | null = null;
  isPublic = false;
  isUploading = false;
  uploaderId = '';

  private user: UserRecord | null = null;
  // What one submission achieved, kept while the parts it came from stay as they were.
  private storedFile: { file: PickedFile; url: string } | null = null;
  /**
   * Matched by object identity and not by name, so picking another file, even one named alike,
   * uploads again.
   */
  private storedThumbnail: { file: PickedFile; url: string } | null = null;
  /**
   * The class fields last accepted, as JSON. Any difference in a field makes the next submission
   * send a class record again.
   */
  private recordedClass: string | null = null;

  constructor(
    readonly classId: string,
    private readonly deps: UploadFormDeps,
  ) {
    super();
  }

  /**
   * A failure is only logged: the form stays open, with user still null and no uploader id.
   */
  async _initializeUserData(): Promise<void> {
    try {
      const user = await this.deps.getUser();
      this.user = user;
      this.uploaderId = String(user.ID);
      this.changed();
    } catch (error) {
      this.deps.debug(`Error initializing user data: ${String(error)}`);
    }
  }

  setPublic(value: boolean): void {
    this.isPublic = value;
    this.changed();
  }

  /** The chip of a type: selects it, or clears it when it is the selected one; the file goes either way. */
  selectType(type: string): void {
    this.selectedType = this.selectedType === type ? null : type;
    // The allowed extensions depend on the type, so a file picked for the old type may not suit
    // the new one. The thumbnail does not depend on it and stays.
    this.pickedFile = null;
    this.changed();
  }

  /** Call straight from the tap: the browser opens its chooser only during the gesture. */
  async _pickFile(): Promise<void> {
    const type = this.selectedType;
    if (type === null) {
      this.deps.showSnackBar('Please select a resource type first');
      return;
    }
    try {
      const file = await this.deps.pickFile(_getAllowedExtensions(type));
      // A cancelled choice, or a page closed while the chooser was open, leaves the earlier file
      // untouched.
      if (!file || this.closed) return;
      if (file.size > MAX_FILE_BYTES) {
        this.deps.showSnackBar('File must be less than 60MB');
        return;
      }
      this.pickedFile = file;
      this.changed();
    } catch (error) {
      if (!this.closed) this.deps.showSnackBar(`Error picking file: ${errorText(error)}`);
    }
  }

  async _pickThumbnail(): Promise<void> {
    try {
      const image = await this.deps.pickImage();
      if (!image || this.closed) return;
      this.thumbnail = image;
      this.changed();
    } catch (error) {
      if (!this.closed) this.deps.showSnackBar(`Error picking thumbnail: ${errorText(error)}`);
    }
  }

  /**
   * Turns the level's label into its id as text, 'Form 3' into '12'. Both no choice and a label
   * without an id give an empty text.
   */
  private gradeLevelId(): string {
    const id = this.selectedGradeLevel === null ? null : levelId(this.selectedGradeLevel);
    return id === null ? '' : String(id);
  }

  /** The quiz card's button: the arguments for the quiz creation page, or null after telling what is missing. */
  startQuiz(): QuizHandOver | null {
    // The title and the selected type are not checked here, since neither is part of the
    // hand-over.
    if (this.subject === '' || this.selectedGradeLevel === null) {
      this.deps.showSnackBar('Please fill in subject and grade level');
      return null;
    }
    return {
      isPublic: this.isPublic,
      subject: this.subject,
      gradeLevel: this.gradeLevelId(),
      uploadedBy: this.uploaderId,
      mode: 'class_resource',
      classId: this.classId,
    };
  }

  /** Texts are not trimmed, and no file is required. */
  _validateForm(): boolean {
    return (
      this.title !== '' &&
      this.selectedType !== null &&
      this.subject !== '' &&
      this.selectedGradeLevel !== null
    );
  }

  /**
   * The upload reports a failure through its callback and not by rejecting, so the message is
   * caught there and thrown afterwards, which ends the submission. The success callback stays
   * empty because the address is also the return value.
   */
  private async uploaded(file: PickedFile, kind: string, folder: string): Promise<string> {
    let failure: string | null = null;
    const url = await this.deps.upload(
      file,
      kind,
      folder,
      (message) => {
        failure = message;
      },
      () => {},
    );
    if (failure !== null) throw new Error(`Exception: ${failure}`);
    return url;
  }

  async _handleSubmit(): Promise<void> {
    if (!this._validateForm()) {
      this.deps.showSnackBar('Please fill in all required fields');
      return;
    }
    this.isUploading = true;
    this.changed();
    const type = this.selectedType as string;
    const sender: Sender = this.user ?? { ID: 0, api_key: '' };
    try {
      let fileUrl = '';
      const file = this.pickedFile;
      if (file) {
        // Assigned only after the upload has succeeded, so a failed one leaves nothing behind that
        // a retry could mistake for a stored file.
        if (this.storedFile?.file !== file) {
          this.storedFile = { file, url: await this.uploaded(file, 'class_resources', type) };
        }
        fileUrl = this.storedFile.url;
      }
      let thumbnailUrl = '';
      const thumbnail = this.thumbnail;
      if (thumbnail) {
        if (this.storedThumbnail?.file !== thumbnail) {
          this.storedThumbnail = {
            file: thumbnail,
            url: await this.uploaded(thumbnail, 'class_resources_thumbnails', 'thumbnail'),
          };
        }
        thumbnailUrl = this.storedThumbnail.url;
      }
      // Built after both uploads, because the record needs their addresses.
      const fields: ClassResourceFields = {
        classId: this.classId,
        title: this.title,
        description: this.description,
        type,
        fileUrl,
        subject: this.subject,
        gradeLevel: this.gradeLevelId(),
        thumbnailUrl,
      };
      const record = JSON.stringify(fields);
      // The public switch is not among these fields, so turning it on or off between attempts does
      // not repeat the class record. The record is remembered only once the request went through;
      // a refusal leaves it due.
      if (this.recordedClass !== record) {
        await this.deps.addClass(sender, fields);
        this.recordedClass = record;
      }
      // Read once, so that the library request and the success message agree even if the switch is
      // moved while the request runs.
      const isPublic = this.isPublic;
      if (isPublic) {
        judgeLibraryReply(
          await this.deps.addLibrary(sender, {
            title: fields.title,
            description: fields.description,
            type,
            file_url: fileUrl,
            subject: fields.subject,
            grade_level: fields.gradeLevel,
            uploaded_by: this.uploaderId,
            thumbnail_url: thumbnailUrl,
            class_id: this.classId,
          }),
        );
      }
      // The finally block still runs after this return, so isUploading is reset here as well.
      if (this.closed) return;
      this._clearForm();
      this.deps.showSnackBar(
        isPublic
          ? 'Resource uploaded successfully to class and public library'
          : 'Resource uploaded successfully to class',
      );
    } catch (error) {
      if (!this.closed) this.deps.showSnackBar(`Failed to upload resource: ${errorText(error)}`);
    } finally {
      this.isUploading = false;
      this.changed();
    }
  }

  /** Empties the form; the public switch keeps its value. */
  _clearForm(): void {
    this.title = '';
    this.description = '';
    this.subject = '';
    this.selectedType = null;
    this.selectedGradeLevel = null;
    this.pickedFile = null;
    this.thumbnail = null;
    // The remembered results go too. Otherwise entering an identical form again would match the
    // old record and send nothing to the class.
    this.storedFile = null;
    this.storedThumbnail = null;
    this.recordedClass = null;
  }
}

/**
 * Joins the real requests and user store with the page's upload, pickers and snack bar.
 */
export const defaultUploadFormDeps = (
  upload: UploadFormDeps['upload'],
  pickers: Pick<UploadFormDeps, 'pickFile' | 'pickImage' | 'showSnackBar'>,
): UploadFormDeps => ({
  getUser: () => UserPreferences.getUser(),
  upload,
  addClass: (user, fields) => addClassroomResource(user, fields, CLASS_FAILED),
  addLibrary: (user, fields) => addLibraryResource(user, fields),
  debug: (message) => console.debug(message),
  ...pickers,
});
