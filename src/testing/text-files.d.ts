/** Schema files that specs read as text. */
declare module '*.xsd' {
  const text: string;
  export default text;
}
