// Token decimals: where a token's decimals may come from and in which order of trust, with the
// one range (rule.ts); which of them a transfer takes (sources.ts); the decimals remembered for
// balance reads (remembered.ts). Start-up's modules import the file they need, so that what only
// the transfer pages use loads with them.
export * from './rule'
export * from './sources'
export * from './remembered'
