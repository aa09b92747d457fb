// The rules read and write the session record as the store defines it.
export type { UserInfo as SessionFields, TravelAnswers } from '../../store/userInfo';
