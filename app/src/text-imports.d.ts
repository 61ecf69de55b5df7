// Files imported `with { loader: 'text' }` arrive as their text.
declare module '*.css' {
  const text: string;
  export default text;
}

// Files imported `with { loader: 'file' }` arrive as the address of the copy the build emits.
declare module '*.woff2' {
  const address: string;
  export default address;
}
