/** The character tables of `opencc-js`: "from to…|from to…", the first target the usual one. */
declare module 'opencc-js/dict/*' {
  const entries: string;
  export default entries;
}
