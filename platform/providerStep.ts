/** How a provider step ended: with its value, or without (cancelled by the traveller, or failed). */
export type ProviderStep<T> = { ok: true; value: T } | { ok: false; cancelled: boolean };
