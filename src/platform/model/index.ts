// The app's language model. `config.cloud` picks the adapter; the Firebase SDK loads on demand.
import { config } from '../../config.ts';
import { createLocalModel } from './localModelAdapter.ts';
import type { LanguageModel } from './types.ts';

export type { LanguageModel } from './types.ts';

let chosen: Promise<LanguageModel> | undefined;

function adapter(): Promise<LanguageModel> {
  chosen ??=
    config.cloud === 'firebase'
      ? import('./firebaseModelAdapter.ts').then((m) => m.createFirebaseModel(config.firebase))
      : Promise.resolve(createLocalModel(config.localCloudUrl));
  chosen.catch(() => {
    chosen = undefined;
  });
  return chosen;
}

/** Starts the model backend ahead of the first request (the Firebase SDK loads here). */
export async function prepareModel(): Promise<void> {
  await adapter();
}

export const model: LanguageModel = {
  async generateContent(modelName, textParts) {
    return (await adapter()).generateContent(modelName, textParts);
  },
};
