import { UserInfo } from '../data/user_info';
import { setCurrentUid } from '../util/globals';
import { Cubit } from './cubit';

/** The account in use, none before the splash page has finished or after the session ended. */
export class UserInfoCubit extends Cubit<UserInfo | undefined> {
  constructor() {
    super(undefined);
  }

  setUserInfo(info: UserInfo): void {
    setCurrentUid(info.uid);
    this.emit(info);
  }

  /** A balance of none keeps the old one; without an account nothing changes. */
  updatePowerBalanceAmount(amount: number | undefined): void {
    const current = this.state;
    if (current === undefined) return;
    this.emit(UserInfo.copyWith(current, { powerBalanceAmount: amount }));
  }

  clear(): void {
    this.emit(undefined);
  }
}
