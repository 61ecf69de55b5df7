// Files imported `with { loader: 'text' }` arrive as their text.
declare module '*.css' {
  const text: string;
  export default text;
}
