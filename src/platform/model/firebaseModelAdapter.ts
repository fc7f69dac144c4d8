// The language model on Firebase AI (Gemini through the Vertex AI backend) of the default app.

import { getAI, getGenerativeModel, VertexAIBackend } from 'firebase/ai';
import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import type { FirebaseOptions } from '../../config.ts';
import type { LanguageModel } from './types.ts';

function defaultApp(options: FirebaseOptions): FirebaseApp {
  // The cloud backend normally starts the default app first; start it here when it has not.
  return getApps().length > 0 ? getApp() : initializeApp(options);
}

export function createFirebaseModel(options: FirebaseOptions): LanguageModel {
  return {
    async generateContent(modelName, textParts) {
      const ai = getAI(defaultApp(options), { backend: new VertexAIBackend() });
      const generative = getGenerativeModel(ai, { model: modelName });
      const result = await generative.generateContent(textParts);
      // text() throws when the reply was blocked; an empty reply is no text.
      const text = result.response.text();
      return text === '' ? null : text;
    },
  };
}
