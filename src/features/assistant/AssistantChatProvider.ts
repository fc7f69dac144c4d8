import { ChangeNotifier } from '../../app/ChangeNotifier.ts';
import type { Row } from '../../common/localDatabaseService.ts';
import { type LanguageModel, model, prepareModel } from '../../platform/model/index.ts';

/** The assistant chat holder: it starts the language model and loads the saved chats when it is made, waiting for neither. */
export class AssistantChatProvider extends ChangeNotifier {
  protected readonly model: LanguageModel = model;
  /** The saved chats as last read. */
  chatSessions: Row[] = [];

  constructor() {
    super();
    prepareModel().catch((error: unknown) =>
      console.debug(`AssistantChatProvider: Error starting the model: ${String(error)}`),
    );
    void this.loadChatSessions();
  }

  /** Re-reads the saved chats from the local database. */
  async loadChatSessions(): Promise<void> {
    try {
      const { LocalDatabaseService } = await import('../../common/localDatabaseService.ts');
      this.chatSessions = await LocalDatabaseService.instance.getAllChatHistories();
      this.notifyListeners();
    } catch (error) {
      console.debug(`AssistantChatProvider: Error loading chat sessions: ${String(error)}`);
    }
  }
}
