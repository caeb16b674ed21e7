import { F, record, type RecordOf } from '@/utils/record';

/** The signed-in user's profile. */
export const UserInfoDetailsResult = record('UserInfoDetailsResult', {
  avatar: F.string(),
  /** The user id, the same as the session's `userId`. */
  id: F.string(),
  nickname: F.string(),
  username: F.string(),
  /** As the platform formats it (masked). */
  mobile: F.string(),
});
export type UserInfoDetailsResult = RecordOf<typeof UserInfoDetailsResult>;
