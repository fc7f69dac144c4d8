// The resource library's store: what add_library_resource.php keeps and the library lists.
import { registerSeed } from './registry.ts';

export interface StoredLibraryResource {
  id: number;
  title: string;
  description: string;
  /** A resource type key ("note", "video", "quiz", ...). */
  type: string;
  /** The file's download address; for a quiz, its id as decimal text. */
  file_url: string;
  thumbnail_url: string;
  subject: string;
  /** A school level id; 0 for none. */
  grade_level: number;
  uploaded_by: number;
  /** The class it was shared with from a class upload, else null. */
  class_id: number | null;
  created_at: string;
  updated_at: string;
}

export const LIBRARY_RESOURCES = 'library_resources';

registerSeed(LIBRARY_RESOURCES, (): StoredLibraryResource[] => []);
