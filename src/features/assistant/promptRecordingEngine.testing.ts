// For the AI tab's screen tests: a chat engine over a stand-in database whose model keeps every
// prompt it is sent and answers each with `reply`.
import { AssistantChatProvider, type ChatDatabase } from './AssistantChatProvider.ts';

/** `reply` is handed how many prompts have come so far, this one included. */
export function promptRecordingEngine(
  database: ChatDatabase,
  reply: (count: number) => string,
): { engine: AssistantChatProvider; prompts: string[] } {
  const prompts: string[] = [];
  const engine = new AssistantChatProvider({
    database: async () => database,
    prepareModel: async () => {},
    languageModel: {
      generateContent: async (_model, parts) => {
        prompts.push(parts.join(''));
        return reply(prompts.length);
      },
    },
  });
  return { engine, prompts };
}
