// Made at build time from the persisted store's preset schema (scripts/presetValidatorPlugin.ts).
declare module 'virtual:preset-schema-validator' {
  const validate: (data: unknown) => boolean;
  export default validate;
}
