import { ChangeNotifier } from '../../kit/ChangeNotifier.ts';

/** The community group holder; it starts with an empty group model and empty member and admin lists. */
export class GroupProvider extends ChangeNotifier {
  /** The group the group screens show; empty until one is opened. */
  groupModel: Readonly<Record<string, unknown>> = {};
  /** Profiles of the group's members and admins, filled by the group screens. */
  groupMembersList: unknown[] = [];
  groupAdminsList: unknown[] = [];
}
