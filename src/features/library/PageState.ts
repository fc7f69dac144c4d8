// The base of the library pages' state holders: once the page has closed, a running load or
// upload changes nothing that shows.
import { ChangeNotifier } from '../../kit/ChangeNotifier.ts';

export class PageState extends ChangeNotifier {
  protected closed = false;

  close(): void {
    this.closed = true;
    this.dispose();
  }

  protected changed(): void {
    if (!this.closed) this.notifyListeners();
  }
}
