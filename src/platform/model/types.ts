// What a hosted language model offers the app.
/** A hosted language model: one request of text parts, one generated text back (or none). */
export interface LanguageModel {
  /** Answers the generated text, or null when the model gave no text; fails with an Error carrying the reason. */
  generateContent(modelName: string, textParts: string[]): Promise<string | null>;
}
