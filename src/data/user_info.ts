import { bool, defineRecord, int, optional, text, type RecordOf } from './record';

/** The account in use: a signed-in user or a guest session. */
export const UserInfo = defineRecord('UserInfo', {
  uname: optional(text),
  uid: optional(text),
  email: optional(text),
  phoneNumber: optional(text),
  powerBalanceAmount: optional(int),
  powerTotalAmount: optional(int),
  /** Largest output height of the account, in pixels. */
  maxHeight: optional(int),
  maxWidth: optional(int),
  haveTask: optional(bool),
  /** True for a guest session. */
  freeTry: optional(bool),
  /** Staff accounts may switch to the pre-release service. */
  isEmployee: optional(bool),
  hasPaidBefore: optional(bool),
  hasPaidPower: optional(bool),
  experimentName: optional(text),
  variant: optional(text),
});

export type UserInfo = RecordOf<typeof UserInfo>;

/** No account at all, or a guest session. */
export function isGuest(user: UserInfo | undefined): boolean {
  return user === undefined || user.freeTry === true;
}

/** The home experiment that puts the workspace tab first. */
export function isWorkspaceFirstHome(user: UserInfo | undefined): boolean {
  return user?.experimentName === 'home_gallery_workspace_order' && user.variant === 'workspace_first';
}
