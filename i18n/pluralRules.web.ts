// Every browser the client supports has Intl.PluralRules with Arabic's rules.
export {};
