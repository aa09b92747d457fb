/** The service's legal pages, relative to its base address. */
export const POLICY_PAGES = {
  privacy: { title: 'Privacy policy', path: 'privacy-policy' },
  terms: { title: 'Terms and conditions', path: 'terms-and-conditions' },
} as const;

export type PolicyPageName = keyof typeof POLICY_PAGES;

/** The page's address: the base address (which ends in "/") and the page's path. */
export function policyPageAddress(baseUrl: string, page: PolicyPageName): string {
  return `${baseUrl}${POLICY_PAGES[page].path}`;
}
