/** The service's legal pages, relative to its base address, with the catalogue key of each title. */
export const POLICY_PAGES = {
  privacy: { title: 'privacyPolicy', path: 'privacy-policy' },
  terms: { title: 'termsAndConditions', path: 'terms-and-conditions' },
} as const;

export type PolicyPageName = keyof typeof POLICY_PAGES;

/** The page's address: the base address (which ends in "/") and the page's path. */
export function policyPageAddress(baseUrl: string, page: PolicyPageName): string {
  return `${baseUrl}${POLICY_PAGES[page].path}`;
}
