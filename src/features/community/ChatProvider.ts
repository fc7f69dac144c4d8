import { ChangeNotifier } from '../../kit/ChangeNotifier.ts';
import { type CloudDocuments, cloud } from '../../platform/cloud/index.ts';

/** The one-to-one community chat holder; creating it only binds the cloud document database. */
export class ChatProvider extends ChangeNotifier {
  protected readonly firestore: CloudDocuments;

  constructor() {
    super();
    this.firestore = cloud.documents;
  }
}
