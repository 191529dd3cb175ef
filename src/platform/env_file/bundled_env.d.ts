/**
 * Types the env module's import as plain text for the compiler.
 */
declare module 'parlevo-env-file' {
  const text: string;
  export default text;
}
