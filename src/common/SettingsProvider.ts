// The settings holder at the app root.
import { ChangeNotifier } from '../kit/ChangeNotifier.ts';

/** The settings holder at the app root: no state of its own; it makes sure the local database service exists. */
export class SettingsProvider extends ChangeNotifier {
  constructor() {
    super();
    // Loaded on demand to keep the database code out of the first page; this opens nothing.
    void import('./localDatabaseService.ts').then(
      ({ LocalDatabaseService }) => LocalDatabaseService.instance,
      (error: unknown) =>
        console.debug(`SettingsProvider: Error loading the local database service: ${String(error)}`),
    );
  }
}
