// The language model of the local platform: POST <localCloudUrl>model with the model name and the parts.
import { httpPostJson } from '../http.ts';
import type { LanguageModel } from './types.ts';

/**
 * Answers undefined for a body that is not JSON, so a plain-text error page still reaches the
 * status check below and is reported by its status.
 */
function parse(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

export function createLocalModel(localCloudUrl: string): LanguageModel {
  // The last piece of the base path is replaced unless it ends in a slash: "/cloud/" gives
  // "/cloud/model", but "/cloud" gives "/model".
  const endpoint = new URL('model', localCloudUrl).href;
  return {
    async generateContent(modelName, textParts) {
      const reply = await httpPostJson(endpoint, { model: modelName, parts: textParts });
      const data = parse(reply.body) as { text?: unknown; error?: unknown } | null | undefined;
      if (reply.status !== 200) {
        const message =
          typeof data?.error === 'string' && data.error
            ? data.error
            : `The language model answered with status ${reply.status}`;
        throw new Error(message);
      }
      // A null text is a valid answer; a missing one is an error.
      if (data && typeof data === 'object' && (typeof data.text === 'string' || data.text === null)) {
        return data.text;
      }
      throw new Error('The language model sent a reply without a text');
    },
  };
}
