import { ChangeNotifier } from '../../app/ChangeNotifier.ts';

/** The community group holder; it starts with no group and empty member and admin lists. */
export class GroupProvider extends ChangeNotifier {
  /** Profiles of the group's members and admins, filled by the group screens. */
  groupMembersList: unknown[] = [];
  groupAdminsList: unknown[] = [];
}
