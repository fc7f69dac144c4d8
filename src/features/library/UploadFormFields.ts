// The typed fields an upload form holds, the library's and a class's alike: title, description,
// subject and school level.
import { PageState } from './PageState.ts';

export class UploadFormFields extends PageState {
  title = '';
  description = '';
  subject = '';
  selectedGradeLevel: string | null = null;

  setText(field: 'title' | 'description' | 'subject', value: string): void {
    this[field] = value;
    this.changed();
  }

  setGradeLevel(name: string | null): void {
    this.selectedGradeLevel = name;
    this.changed();
  }
}
