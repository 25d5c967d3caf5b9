// Token decimals: where a token's decimals may come from, in which order, and for what (rule.ts);
// the decimals remembered for balance reads (remembered.ts).
export * from './rule'
export * from './remembered'
