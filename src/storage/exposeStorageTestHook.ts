// Lets the browser journeys store and read generations through the real database and files. Exposed only
// where test hooks are (web, local back end); the hook functions take and give JSON-like values.
import type { FileStore } from '../platform/files/types';
import { exposeTestHook } from '../platform/testHooks';
import { encodeBase64 } from './base64';
import type { LocalDatabase } from './LocalDatabase';

export function exposeStorageTestHook(db: LocalDatabase, files: FileStore): void {
  const hooks = {
    insertPromptWithImage: (
      userId: string,
      prompt: string,
      styleName: string,
      styleValue: string,
      timestamp: number,
      imageBase64: string,
    ) => db.insertPromptWithImage(userId, prompt, styleName, styleValue, timestamp, imageBase64),
    promptsOfUser: (userId: string, offset: number) => db.promptsOfUser(userId, offset),
    promptById: (id: number) => db.promptById(id),
    imagesOfPrompt: (promptId: number) => db.imagesOfPrompt(promptId),
    /** The file's bytes as Base64 text. */
    readFileBase64: async (path: string) => encodeBase64(await files.readBytes(path)),
    fileExists: (path: string) => files.exists(path),
    displayUri: (path: string) => files.displayUri(path),
  };
  exposeTestHook('storage', hooks);
  // Also flat ("storage.promptsOfUser"), for callers that address one hook by name.
  for (const [name, value] of Object.entries(hooks)) exposeTestHook(`storage.${name}`, value);
}
