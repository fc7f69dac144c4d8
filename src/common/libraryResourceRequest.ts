// The one request that puts a resource in the public library: the upload form, quiz creation
// and class uploads all send it, so every post carries its sender's key.
import { apiUrl, type HttpResponse, httpPostForm } from '../platform/http.ts';
import { credentialHeaders } from './apiCredentials.ts';

/** The record's fields as sent; texts exactly as the user typed them. */
export interface LibraryResourceFields {
  title: string;
  description: string;
  type: string;
  /** The file's download address, "" for none; for a quiz, its id in decimal. */
  file_url: string;
  subject: string;
  /** A school level id in decimal. */
  grade_level: string;
  uploaded_by: string;
  thumbnail_url: string;
  /** Set when a class upload also shares the resource with its class. */
  class_id?: string | undefined;
}

/** A new quiz to be listed as a resource. */
export interface QuizAsResource {
  quizId: number;
  quizName: string;
  quizDescription: string;
  subject?: string | undefined;
  gradeLevel?: string | undefined;
  uploadedBy?: string | undefined;
}

/** A quiz's record as the library and the class resources keep it: its id stands for the file. */
export function quizResourceFields(quiz: QuizAsResource): Omit<LibraryResourceFields, 'class_id'> {
  return {
    title: quiz.quizName,
    description: quiz.quizDescription,
    type: 'quiz',
    file_url: String(quiz.quizId),
    subject: quiz.subject ?? '',
    grade_level: quiz.gradeLevel ?? '0',
    uploaded_by: quiz.uploadedBy ?? '',
    thumbnail_url: '',
  };
}

/** POSTs "add_library_resource.php"; each caller judges the reply its own way. */
export function addLibraryResource(
  sender: { readonly api_key: string },
  fields: LibraryResourceFields,
): Promise<HttpResponse> {
  const form: Record<string, string> = {
    title: fields.title,
    description: fields.description,
    type: fields.type,
    file_url: fields.file_url,
    subject: fields.subject,
    grade_level: fields.grade_level,
    uploaded_by: fields.uploaded_by,
    thumbnail_url: fields.thumbnail_url,
  };
  if (fields.class_id !== undefined) form.class_id = fields.class_id;
  return httpPostForm(apiUrl('add_library_resource.php'), form, { headers: credentialHeaders(sender) });
}
