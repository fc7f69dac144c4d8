// Device notifications are not shown yet; the service keeps its place in start-up and in the quiz flow.

export class NotificationService {
  static readonly #instance = new NotificationService();

  static get instance(): NotificationService {
    return NotificationService.#instance;
  }

  private constructor() {
    void this.init();
  }

  /** Completes at once; start-up awaits it. */
  async init(): Promise<void> {}

  async showChallengeCompletionNotification(): Promise<void> {
    console.debug('Attempting to show notification...');
  }
}
