import { ChangeNotifier } from '../../app/ChangeNotifier.ts';
import { type CloudAuth, type CloudDocuments, cloud } from '../../platform/cloud/index.ts';

/** The session holder for the cloud side of an account. */
export class AuthenticationProvider extends ChangeNotifier {
  /** Accounts and the document database of the app's cloud backend, bound when the holder is made. */
  protected readonly auth: CloudAuth;
  protected readonly firestore: CloudDocuments;

  constructor() {
    super();
    this.auth = cloud.auth;
    this.firestore = cloud.documents;
  }
}
