import type { LanguageModel } from '../../platform/model/index.ts';

/** A handle on one named model: one text in, one text (or none) out. */
export interface GenerativeModel {
  readonly name: string;
  generateContent(prompt: string): Promise<string | null>;
}

export function generativeModel(languageModel: LanguageModel, name: string): GenerativeModel {
  return {
    name,
    generateContent: (prompt) => languageModel.generateContent(name, [prompt]),
  };
}

/** Whether a reply carries no text worth showing (absent, empty or only white space). */
export function isBlankReply(text: string | null | undefined): boolean {
  return text == null || text.trim() === '';
}
