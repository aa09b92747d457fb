/** The few session fields the shell reads, before the store's own types are imported. */
export interface UserInfoLike {
  items_total?: number | string | null;
}
